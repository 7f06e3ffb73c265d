package com.quillanto.app

import android.Manifest
import android.annotation.SuppressLint
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.os.Build
import androidx.core.app.NotificationChannelCompat
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import androidx.core.content.ContextCompat
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.modules.core.PermissionAwareActivity

/**
 * Puts the unread count on the launcher icon.
 *
 * Android has no badge API of its own: launchers draw the dot or the number from the app's active
 * notifications. The count therefore rides on one quiet notification on a channel of its own,
 * updated in place on every change and removed at zero.
 */
class BadgeModule(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  private val lock = Any()
  private var lastCount = 0
  private var permissionRequested = false

  override fun getName(): String = NAME

  /** Resolves with true when the launcher was told the count, false when notifications are off. */
  @ReactMethod
  fun setBadgeCount(count: Double, promise: Promise) {
    val whole = toWholeCount(count)
    if (whole == null) {
      promise.reject(E_INVALID_COUNT, "角标数量必须是不小于 0 的整数")
      return
    }
    try {
      val shown = synchronized(lock) {
        lastCount = whole
        show(whole)
      }
      // Only a missing permission is worth a prompt; notifications the user switched off in the
      // system settings stay off.
      if (whole > 0 && !shown && !mayPostNotifications(reactApplicationContext)) {
        requestPermissionOnce()
      }
      promise.resolve(shown)
    } catch (e: RuntimeException) {
      promise.reject(E_BADGE_FAILED, "设置角标失败", e)
    }
  }

  @ReactMethod
  fun setBadge(count: Double, promise: Promise) {
    setBadgeCount(count, promise)
  }

  // The permission is checked in mayPostNotifications, which lint cannot see through.
  @SuppressLint("MissingPermission")
  private fun show(count: Int): Boolean {
    val context = reactApplicationContext
    val manager = NotificationManagerCompat.from(context)
    if (count == 0) {
      manager.cancel(NOTIFICATION_ID)
      return true
    }
    if (!mayPostNotifications(context) || !manager.areNotificationsEnabled()) {
      return false
    }
    manager.createNotificationChannel(
        NotificationChannelCompat.Builder(CHANNEL_ID, NotificationManagerCompat.IMPORTANCE_LOW)
            .setName(context.getString(R.string.badge_channel_name))
            .setDescription(context.getString(R.string.badge_channel_description))
            .setShowBadge(true)
            .build()
    )
    manager.notify(NOTIFICATION_ID, buildNotification(context, count))
    return true
  }

  private fun buildNotification(context: Context, count: Int) =
      NotificationCompat.Builder(context, CHANNEL_ID)
          .setSmallIcon(R.drawable.ic_stat_badge)
          .setContentTitle(context.getString(R.string.app_name))
          .setContentText(context.getString(R.string.badge_notification_text, count))
          .setNumber(count)
          .setBadgeIconType(NotificationCompat.BADGE_ICON_SMALL)
          .setPriority(NotificationCompat.PRIORITY_LOW)
          .setCategory(NotificationCompat.CATEGORY_STATUS)
          .setOnlyAlertOnce(true)
          .setSilent(true)
          .setShowWhen(false)
          .setContentIntent(openAppIntent(context))
          .build()

  private fun openAppIntent(context: Context): PendingIntent? {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return null
    launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_RESET_TASK_IF_NEEDED)
    return PendingIntent.getActivity(
        context,
        0,
        launch,
        PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
    )
  }

  /**
   * Asks for the notification permission the first time there is a count to show, so the request
   * comes when the user has unread notifications rather than on a cold start. Android itself stops
   * asking after repeated refusals; this asks at most once per run. The call that triggered it does
   * not wait for the answer: on consent the latest count is shown.
   */
  private fun requestPermissionOnce() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) {
      return
    }
    val activity = reactApplicationContext.currentActivity as? PermissionAwareActivity ?: return
    synchronized(lock) {
      if (permissionRequested) {
        return
      }
      permissionRequested = true
    }
    UiThreadUtil.runOnUiThread {
      activity.requestPermissions(
          arrayOf(Manifest.permission.POST_NOTIFICATIONS),
          PERMISSION_REQUEST_CODE,
      ) { requestCode, _, grantResults ->
        if (requestCode != PERMISSION_REQUEST_CODE) {
          false
        } else {
          if (grantResults.firstOrNull() == PackageManager.PERMISSION_GRANTED) {
            try {
              synchronized(lock) { show(lastCount) }
            } catch (ignored: RuntimeException) {
              // The next count change tries again.
            }
          }
          true
        }
      }
    }
  }

  private fun mayPostNotifications(context: Context): Boolean =
      Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU ||
          ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) ==
              PackageManager.PERMISSION_GRANTED

  companion object {
    const val NAME = "BadgeModule"
    const val CHANNEL_ID = "app_badge"
    private const val NOTIFICATION_ID = 0x0BAD6E
    private const val PERMISSION_REQUEST_CODE = 0x0BAD
    private const val E_INVALID_COUNT = "E_INVALID_COUNT"
    private const val E_BADGE_FAILED = "E_BADGE_FAILED"

    /** A count from JavaScript arrives as a double; only whole numbers from 0 up are counts. */
    fun toWholeCount(count: Double): Int? =
        if (count.isNaN() || count < 0 || count > Int.MAX_VALUE || count != Math.floor(count)) {
          null
        } else {
          count.toInt()
        }
  }
}

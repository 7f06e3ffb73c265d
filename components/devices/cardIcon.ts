import {DEFAULT_DEVICE_ICON} from '../../domain/deviceKinds';
import {hasGlyph, type MaterialDesignIconName} from '../../theme/glyphs';

/**
 * The card glyph for a device's `iconName` as the backend sent it: the app's
 * icon font carries only the glyphs it draws, so any other name (or none)
 * draws "devices".
 */
export function deviceCardIcon(iconName: unknown): MaterialDesignIconName {
  return hasGlyph('MaterialDesignIcons', iconName)
    ? iconName
    : DEFAULT_DEVICE_ICON;
}

/*
 * Shows the privacy policy in a modal dialog and passes the reader's choice to its parent. No
 * state is kept here: the parent owns `visible`, and each button only calls back, so the dialog
 * stays up until the parent passes `visible` as false. A close request shares its handler with
 * "不同意", so dismissing the dialog never counts as consent.
 */
import React from 'react';
import {ScrollView, StyleSheet, Text} from 'react-native';
import {Dialog} from '../../platform/Dialog';
import {colors} from '../../theme/colors';
import {fontSize} from '../../theme/sizes';
import {headingProps} from '../heading';

/**
 * A blank line separates the joined entries, while a `\n` inside an entry puts a section's title
 * on its own line. The last entry quotes the accept button's label, so the two must change
 * together.
 */
export const PRIVACY_POLICY_TEXT = [
  'Quillanto 非常重视您的个人信息和隐私保护。在您使用登录、设备管理和消息通知等功能之前，请仔细阅读并充分理解本隐私政策的全部内容。',
  '一、我们收集的信息及用途\n我们仅收集为实现账号认证、设备管理、消息通知和安全保障所必需的信息，包括：账号信息（用户名、邮箱、手机号、公司名称和地址）、设备标识信息、操作日志以及必要的网络信息。',
  '二、信息的共享与披露\n我们不会出售您的个人信息。仅在为您提供服务所必需、法律法规要求或获得您明确同意的情况下，我们才会共享您的信息。',
  '三、您的权利\n您有权查看、更正和删除您的个人信息，撤回您的授权同意，以及注销您的账号。您可以通过应用内的设置和系统设置进行操作，或联系客服处理。',
  '四、信息的存储与安全\n您的信息存储在安全的服务器上，我们采用加密传输、访问控制等安全措施保护您的信息，防止未经授权的访问、使用或泄露。',
  '五、联系我们\n如您对本隐私政策有任何疑问、意见或建议，可以通过应用内的意见反馈或联系客服与我们取得联系。',
  '点击“同意并继续”即表示您已阅读并同意本隐私政策的全部内容。',
].join('\n\n');

export type PolicyDialogProps = {
  visible: boolean;
  /** "不同意", the back button and Escape: closes, consent unchanged. */
  onDecline: () => void;
  /** "同意并继续". */
  onAccept: () => void;
};

/** The privacy policy over a dim backdrop, with "不同意" and "同意并继续". */
export function PolicyDialog({
  visible,
  onDecline,
  onAccept,
}: PolicyDialogProps): React.JSX.Element {
  return (
    <Dialog
      look="document"
      visible={visible}
      title="隐私政策"
      // The level below the page's heading.
      titleProps={headingProps(2)}
      dialogProps={{'aria-label': '隐私政策'}}
      panelProps={{accessibilityViewIsModal: true}}
      onRequestClose={onDecline}
      buttons={[
        {text: '不同意', style: 'cancel', onPress: onDecline},
        {text: '同意并继续', onPress: onAccept},
      ]}>
      {/* Focusable so the keyboard can scroll the policy text. */}
      <ScrollView
        style={styles.body}
        focusable
        accessibilityLabel="隐私政策内容">
        <Text style={styles.text}>{PRIVACY_POLICY_TEXT}</Text>
      </ScrollView>
    </Dialog>
  );
}

/**
 * With `maxHeight` the body shrinks to a short text, and a text taller than 320 scrolls inside it.
 */
const styles = StyleSheet.create({
  body: {maxHeight: 320},
  text: {fontSize: fontSize.sm, lineHeight: 22, color: colors.text},
});

/*
 * Draws the company's "about" page from fixed text, with nothing fetched and no state kept. The
 * longer lists live in module constants and are mapped into rows, while a small local wrapper
 * gives the text blocks the same heading and spacing. Data from outside comes through the
 * settings, which supply the hotline and the footer name. The one control is the hotline button:
 * its press goes through the exported handler to the dialer helper, which opens a tel: address.
 */
import React from 'react';
import {
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {Glyph} from '../components/Glyph';
import type {MaterialIconName} from '../components/icons';
import {SettingsHeading} from '../components/settings/SettingsHeading';
import {settings} from '../config/settings';
import {openDialer} from '../platform/dialer';
import {TopBand} from '../components/TopBand';
import {colors} from '../theme/colors';
import {settingsColors} from '../theme/settingsColors';
import {fontSize, iconSize, radius, spacing, touchTarget} from '../theme/sizes';

/**
 * Rows appear in this order, and each title doubles as the row's React key, so two sectors must
 * not share a title. The icon type makes a name outside the known set a compile error.
 */
const SECTORS: {icon: MaterialIconName; title: string; text: string}[] = [
  {
    icon: 'account-balance',
    title: '政府机关',
    text: '为政务大楼提供安全可靠的打印、净水与会议室设备及运维服务。',
  },
  {
    icon: 'account-balance-wallet',
    title: '金融机构',
    text: '为银行与保险网点提供合规的办公设备管理与快速响应的驻场支持。',
  },
  {
    icon: 'school',
    title: '教育领域',
    text: '为校园提供智慧教室、办公打印与饮水设备的整体解决方案。',
  },
];

/**
 * Each string is its own React key, so a repeated line would give two rows the same key. The
 * bullet is added while rendering; an entry that brought its own would show two.
 */
const VALUES = [
  '客户至上，服务为本',
  '诚信守约，言出必行',
  '专业专注，精益求精',
  '开放协作，共同成长',
  '持续创新，追求卓越',
];

/**
 * The number dialled comes from ServiceHotlineDial, while the button's text and its accessibility
 * label show ServiceHotlineText. Nothing here checks that the two agree, so a new hotline means
 * changing both settings.
 */
export function handleCallSupport(): void {
  // openDialer puts "tel:" in front, so the setting holds the number without a scheme. It also
  // swallows a failed open: on a device that cannot handle the address, the press has no visible
  // effect.
  openDialer(settings.ServiceHotlineDial);
}

/**
 * Children are drawn as given, straight below the heading, so a section can hold one paragraph or
 * a mapped list. The side margins and the hairline under the block come from here, which is why
 * the callers set neither.
 */
function Section({
  title,
  children,
}: {
  title: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.section}>
      <SettingsHeading style={styles.sectionTitle}>{title}</SettingsHeading>
      {children}
    </View>
  );
}

export function AboutScreen(): React.JSX.Element {
  // Read from the device's clock in local time at each render, and no timer refreshes it: a page
  // opened on 31 December keeps that year after midnight until something renders it again.
  const year = new Date().getFullYear();
  // The translucent status bar lets Android draw the page beneath it, so the header's top padding
  // has to make up for its height. TopBand sits outside the ScrollView and therefore stays put
  // while the content moves.
  return (
    <View style={styles.container}>
      <StatusBar
        translucent
        backgroundColor={colors.transparent}
        barStyle="light-content"
      />
      <TopBand />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        accessibilityLabel="关于页面">
        <View style={styles.header}>
          <SettingsHeading level={1} style={styles.appName}>
            Quillanto
          </SettingsHeading>
          <Text style={styles.tagline}>专注智能办公设备与数字化解决方案</Text>
        </View>

        <Section title="公司简介">
          <Text style={styles.body}>
            我们是一家立足上海、服务全国的智能办公设备与数字化解决方案提供商，长期为政府机关、金融机构、教育及企业客户提供打印、净水、会议室与楼宇环境设备的销售、集成与运维服务。
          </Text>
        </Section>

        <Section title="行业覆盖">
          {SECTORS.map(sector => (
            <View key={sector.title} style={styles.sector}>
              <Glyph name={sector.icon} size={28} color={colors.primary} />
              <View style={styles.sectorText}>
                <Text style={styles.sectorTitle}>{sector.title}</Text>
                <Text style={styles.body}>{sector.text}</Text>
              </View>
            </View>
          ))}
        </Section>

        <Section title="服务网络">
          <Text style={styles.body}>
            分支机构遍布全国主要城市，提供售前咨询、安装调试、技术支持与售后维保的一站式服务。
          </Text>
        </Section>

        <Section title="企业使命">
          <Text style={styles.body}>
            让每一间办公室都用上省心、高效、绿色的智能设备。
          </Text>
        </Section>

        <Section title="发展愿景">
          <Text style={styles.body}>
            成为客户首选、值得信赖的智慧办公服务伙伴。
          </Text>
        </Section>

        <Section title="价值观">
          {VALUES.map(value => (
            <Text key={value} style={styles.body}>{`• ${value}`}</Text>
          ))}
        </Section>

        <Pressable
          style={styles.supportButton}
          onPress={handleCallSupport}
          accessibilityRole="button"
          accessibilityLabel={`全国服务咨询热线: ${settings.ServiceHotlineText}`}>
          <Glyph name="phone" size={iconSize.md} color={colors.white} />
          <Text style={styles.supportText}>
            {`全国服务咨询热线: ${settings.ServiceHotlineText}`}
          </Text>
        </Pressable>

        <Text style={styles.footer}>
          {`© ${year} ${settings.AboutFooterName}`}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The status bar's height is read once, when the module loads. It is null on iOS, where the
 * fallback of 0 leaves spacing.xl alone; an Android height of 24 would give 24 + spacing.xl. In a
 * sector row, flex: 1 on the text column makes long text wrap beside the icon instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  container: {flex: 1, backgroundColor: colors.background},
  scroll: {flex: 1},
  content: {paddingBottom: spacing.xxl},
  header: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    paddingTop: (StatusBar.currentHeight ?? 0) + spacing.xl,
    paddingBottom: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  appName: {fontSize: fontSize.xxl, fontWeight: 'bold', color: colors.white},
  tagline: {
    marginTop: spacing.sm,
    fontSize: fontSize.sm,
    color: settingsColors.taglineWhite,
    textAlign: 'center',
  },
  section: {
    marginHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  sectionTitle: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  body: {fontSize: fontSize.sm, lineHeight: 22, color: colors.textSecondary},
  sector: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: spacing.sm,
  },
  sectorText: {flex: 1, marginLeft: spacing.md},
  sectorTitle: {fontSize: fontSize.md, fontWeight: 'bold', color: colors.text},
  supportButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    minHeight: touchTarget,
    paddingVertical: spacing.md + 2,
  },
  supportText: {
    marginLeft: spacing.sm,
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.white,
  },
  footer: {
    marginTop: spacing.xl,
    textAlign: 'center',
    fontSize: fontSize.xs,
    color: colors.textMuted,
  },
});

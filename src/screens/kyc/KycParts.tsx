/*
 * Supplies the building blocks of the KYC screens: a form field, a box for picking a photo, the
 * confirmation after a submission, and the view of the latest stored submission. The photo box
 * only displays what its props say; picking and uploading belong to the caller. Both record views
 * fill the same card with label and value rows, and in the stored one the status tone decides the
 * icon, the texts, the refusal reason and whether a new submission is offered. Thumbnails load
 * their private images one by one, so one failed photo does not hide the others.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { type TxKey, useT } from '../../i18n';
import { usePrivateImage } from '../../queries/privateImage';
import type { KycDocument, KycLatest, KycRecord } from '../../queries/wallet';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppButton, AppText } from '../../widgets/base';
import { FormField, type FormFieldProps } from '../../widgets/base/FormField';
import { StatusChip, statusTone } from '../../widgets/base/StatusChip';
import { type KycForm, maskedAadhaar, maskedPan } from './kycForm';
import { type FieldPathByValue } from '../../widgets/form';

/** A labelled field of the KYC form: the bold label above, the icon and hint inside, the refusal under it. */
export function _buildTextField<N extends FieldPathByValue<KycForm, string>>(props: FormFieldProps<KycForm, N>) {
  // autoCorrect comes after the spread, so it stays off even if a caller passes it. Names and
  // document numbers must not be altered by the keyboard.
  return <FormField {...props} autoCorrect={false} />;
}

/**
 * State of one photo box, owned by the caller; the box itself remembers neither the file nor the
 * upload.
 */
export interface PhotoBoxProps {
  caption: string;
  /**
   * Null until a file is there, which shows the placeholder; an empty name does the same.
   */
  fileName: string | null;
  /**
   * While true, the spinner replaces both other states and taps are ignored.
   */
  busy: boolean;
  /**
   * The large form has a bigger icon and adds the size limit line. The default form flexes, so two
   * boxes can share a row.
   */
  large?: boolean;
  /**
   * Runs for the first pick and for "Change" alike, so the handler has to cope with a file that is
   * already there.
   */
  onPress: () => void;
  /**
   * Also the stem for the inner ids: `-busy` for the spinner and `-name` for the file name.
   */
  testID: string;
}

export function PhotoBox({ caption, fileName, busy, large = false, onPress, testID }: PhotoBoxProps) {
  const t = useT();
  // Busy is tested first, then the file name. Replacing a photo therefore hides the old name
  // behind the spinner until the upload ends, and `disabled` keeps a second tap from starting
  // another one meanwhile.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Named by what it shows (caption or file name, "Change"), so the spoken and the seen name agree.
      accessibilityLabel={busy ? t('kyc.uploading', { caption }) : undefined}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.box, large ? null : styles.boxHalf]}
    >
      {busy ? (
        <ActivityIndicator color={Colors.brand} testID={`${testID}-busy`} />
      ) : fileName ? (
        <_buildUploadedFileState fileName={fileName} testID={testID} />
      ) : (
        <_buildPlaceholderState caption={caption} large={large} />
      )}
    </Pressable>
  );
}

function _buildPlaceholderState({ caption, large }: { caption: string; large: boolean }) {
  // The size limit appears only in the large box; in the half-width box the caption stands alone
  // under a smaller icon.
  return (
    <>
      <MaterialIcons name="cloud-upload" size={large ? 34 : 26} color={Colors.brand} />
      <AppText preset={large ? 'label' : 'small'} weight="semiBold" color={Colors.inkSoft}>
        {caption}
      </AppText>
      {large ? <AppText preset="tiny" weight="medium" color={Colors.muted} tx="kyc.maxSize" /> : null}
    </>
  );
}

// "Change" sits inside the box's own button, whose tap runs the same operation.
function _buildUploadedFileState({ fileName, testID }: { fileName: string; testID: string }) {
  // A long file name is cut at its end to one line, so the box keeps its fixed height and "Change"
  // stays visible.
  return (
    <>
      <MaterialIcons name="check-circle" size={28} color={Colors.success} />
      <AppText preset="caption" weight="semiBold" style={styles.fileName} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-name`}>
        {fileName}
      </AppText>
      <AppText preset="small" weight="bold" color={Colors.brand} style={styles.change} tx="kyc.change" />
    </>
  );
}

function _buildInfoRow({ label, children }: { label: string; children: ReactNode }) {
  // The value is passed as children rather than text, so a row can hold a status chip as well as
  // plain words.
  return (
    <View style={styles.infoRow}>
      <AppText preset="body" weight="medium" color={Colors.muted}>
        {label}
      </AppText>
      {children}
    </View>
  );
}

/**
 * Keys are lower case because the lookup lowers the status first; a key with a capital letter
 * would never match.
 */
const STATUS_KEY: Readonly<Record<string, TxKey>> = { pending: 'kyc.statusPending', verified: 'kyc.statusVerified', rejected: 'kyc.statusRejected' };

/** A status word in the member's language; one the app does not know is shown as sent. */
function useStatusLabel(status: string): string {
  const t = useT();
  // " Verified " is trimmed and lowered to "verified" and gets its translation. The fallback
  // returns the untouched status, with its own case and spaces.
  const key = STATUS_KEY[status.trim().toLowerCase()];
  return key ? t(key) : status;
}

function StatusValue({ status }: { status: string }) {
  // Colour and wording are derived separately from the same status, so a word missing from
  // STATUS_KEY still gets whatever tone statusTone assigns to it.
  return <StatusChip tone={statusTone(status)} label={useStatusLabel(status)} testID="kyc-status" />;
}

function InfoCard({ icon, tone, title, text, children, testID }: { icon: 'verified-user' | 'gpp-bad' | 'hourglass-top'; tone: string; title: string; text: string; children: ReactNode; testID: string }) {
  // `tone` colours the icon fully and the circle behind it at 14 %, so one colour sets the mood of
  // the card. The children follow below the divider.
  return (
    <View style={styles.infoCard} testID={testID}>
      <View style={[styles.shield, { backgroundColor: withOpacity(tone, 0.14) }]}>
        <MaterialIcons name={icon} size={40} color={tone} />
      </View>
      <AppText preset="title" size={20} weight="extraBold" style={styles.infoTitle} accessibilityRole="header">
        {title}
      </AppText>
      <AppText preset="body" weight="medium" color={Colors.muted} align="center">
        {text}
      </AppText>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/** The confirmation right after a submission: what the server answered, the Aadhaar left out. */
export function KycInfoView({ record }: { record: KycRecord }) {
  // The heading and the green shield are fixed here; only the chip follows record.status. The PAN
  // is shown as the record holds it, unlike the stored view, which builds a masked one from the
  // last four characters.
  const t = useT();
  return (
    <InfoCard icon="verified-user" tone={Colors.success} title={t('kyc.dataSubmitted')} text={t('kyc.processing')} testID="kyc-confirmation">
      <_buildInfoRow label={t('kyc.panStatus')}>
        <StatusValue status={record.status} />
      </_buildInfoRow>
      <_buildInfoRow label={t('kyc.panLabel')}>
        <AppText preset="body" weight="bold" testID="kyc-pan-value">
          {record.pan}
        </AppText>
      </_buildInfoRow>
      <_buildInfoRow label={t('kyc.aadhaarStatus')}>
        <AppText preset="body" weight="bold" tx="kyc.omitted" />
      </_buildInfoRow>
      <_buildInfoRow label={t('kyc.submissionDate')}>
        <AppText preset="body" weight="bold">
          {record.submittedAt}
        </AppText>
      </_buildInfoRow>
    </InfoCard>
  );
}

/**
 * The same component under a second name, so a change to KycInfoView reaches users of both.
 */
export const _buildKycInfoView = KycInfoView;

/**
 * Indexed by the result of statusTone, so a tone added there needs an entry here. `as const` keeps
 * the icon names and text keys as literal types, which InfoCard's icon union and the translation
 * function require.
 */
const LOOK = {
  pending: { icon: 'hourglass-top', tone: Colors.pending, title: 'kyc.dataSubmitted', text: 'kyc.processing' },
  success: { icon: 'verified-user', tone: Colors.success, title: 'kyc.verifiedTitle', text: 'kyc.verifiedText' },
  error: { icon: 'gpp-bad', tone: Colors.error, title: 'kyc.rejectedTitle', text: 'kyc.rejectedText' },
} as const;

/**
 * The order here is the order of the thumbnails. `document` must match the keys of latest.photos,
 * and it also serves as React key and as the end of the testID.
 */
const PHOTOS: readonly { document: KycDocument; caption: TxKey }[] = [
  { document: 'pan', caption: 'kyc.panPhoto' },
  { document: 'aadhaar_front', caption: 'kyc.aadhaarFront' },
  { document: 'aadhaar_back', caption: 'kyc.aadhaarBack' },
];

/** The member's latest submission as the server keeps it; "Submit again" only once it was rejected. */
export function KycRecordView({ latest, onSubmitAgain }: { latest: KycLatest; onSubmitAgain: () => void }) {
  const t = useT();
  // One tone steers the whole card. For 'error' the card shows the rejected texts and the "Submit
  // again" button, plus the reason if one was given; a reason that comes with any other tone is
  // not shown.
  const tone = statusTone(latest.status);
  const look = LOOK[tone];
  return (
    <InfoCard icon={look.icon} tone={look.tone} title={t(look.title)} text={t(look.text)} testID="kyc-record">
      <_buildInfoRow label={t('kyc.panStatus')}>
        <StatusValue status={latest.status} />
      </_buildInfoRow>
      <_buildInfoRow label={t('kyc.panLabel')}>
        <AppText preset="body" weight="bold" testID="kyc-record-pan">
          {maskedPan(latest.panLast4)}
        </AppText>
      </_buildInfoRow>
      <_buildInfoRow label={t('kyc.aadhaarNumber')}>
        <AppText preset="body" weight="bold" testID="kyc-record-aadhaar">
          {maskedAadhaar(latest.aadhaarLast4)}
        </AppText>
      </_buildInfoRow>
      <_buildInfoRow label={t('kyc.submissionDate')}>
        <AppText preset="body" weight="bold" testID="kyc-record-date">
          {latest.submittedAt}
        </AppText>
      </_buildInfoRow>
      {tone === 'error' && latest.reason ? (
        <View style={styles.reason} testID="kyc-record-reason">
          <AppText preset="small" weight="bold" color={Colors.errorText} tx="kyc.reason" />
          <AppText preset="body" color={Colors.errorText}>
            {latest.reason}
          </AppText>
        </View>
      ) : null}
      <AppText preset="label" style={styles.documents} tx="kyc.documents" />
      <View style={styles.thumbs}>
        {PHOTOS.map(({ document, caption }) => (
          <Thumbnail key={document} path={latest.photos[document]} caption={t(caption)} testID={`kyc-thumb-${document}`} />
        ))}
      </View>
      {tone === 'error' ? <AppButton testID="kyc-submit-again" label={t('kyc.submitAgain')} onPress={onSubmitAgain} height={50} style={styles.again} /> : null}
    </InfoCard>
  );
}

function Thumbnail({ path, caption, testID }: { path: string | null; caption: string; testID: string }) {
  const t = useT();
  // Each thumbnail runs its own request, so the three photos move from spinner to picture or
  // failure independently.
  const source = usePrivateImage(path);
  const uri = source.data?.uri;
  useEffect(
    () => () => {
      // The effect has only a cleanup, which runs with the old uri when the uri changes or the
      // thumbnail unmounts. In a browser a blob URL keeps its image data in memory until it is
      // revoked. Other kinds of uri and the native platforms have nothing to release here.
      if (Platform.OS === 'web' && uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
    [uri],
  );
  // Loaded data wins even if a later request failed. A null path is tested by itself, so a photo
  // that was never stored shows the broken image instead of depending on an error to end the
  // spinner.
  return (
    <View style={styles.thumb} testID={testID}>
      <View style={styles.thumbFrame}>
        {source.data ? (
          <Image source={source.data} style={styles.thumbImage} contentFit="cover" accessibilityLabel={caption} />
        ) : source.isError || path === null ? (
          <MaterialIcons name="broken-image" size={28} color={Colors.faint} accessibilityLabel={t('kyc.photoFailed')} />
        ) : (
          <ActivityIndicator color={Colors.brand} accessibilityLabel={t('kyc.photoLoading', { caption })} />
        )}
      </View>
      <AppText preset="tiny" weight="semiBold" color={Colors.inkSoft} align="center" numberOfLines={1}>
        {caption}
      </AppText>
    </View>
  );
}

/**
 * `box` has a fixed height, so moving between placeholder, spinner and file name does not shift
 * the form. `thumb` flexes to give the photos equal shares of the row, and `thumbFrame` clips the
 * picture to its rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    height: 120,
    borderRadius: Radius.xl,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: withOpacity(Colors.brand, 0.5),
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.sm + 2,
    gap: Space.xs,
  },
  boxHalf: { flex: 1 },
  fileName: { maxWidth: '100%' },
  change: { textDecorationLine: 'underline' },
  infoCard: { padding: Space.xl + 2, borderRadius: Radius.card, backgroundColor: Colors.surface, alignItems: 'center' },
  shield: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  infoTitle: { marginTop: Space.md + 2, marginBottom: Space.xs },
  divider: { alignSelf: 'stretch', height: 1, marginVertical: Space.lg + 2, backgroundColor: Colors.borderStrong },
  infoRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: Space.sm },
  reason: { alignSelf: 'stretch', marginTop: Space.sm, padding: Space.md, gap: Space.xxs, borderRadius: Radius.md, backgroundColor: Colors.dangerSoft },
  documents: { alignSelf: 'flex-start', marginTop: Space.lg },
  thumbs: { alignSelf: 'stretch', flexDirection: 'row', gap: Space.sm + 2, marginTop: Space.sm },
  thumb: { flex: 1, gap: Space.xs },
  thumbFrame: { height: 76, borderRadius: Radius.md, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.subtle, borderWidth: 1, borderColor: Colors.borderStrong },
  thumbImage: { width: '100%', height: '100%' },
  again: { alignSelf: 'stretch', marginTop: Space.xl },
});

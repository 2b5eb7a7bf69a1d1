/*
 * Collects a PAN, an Aadhaar number and three photos, and shows one of four bodies: the answer to
 * a submission just made, a spinner, the server's earlier record, or the form. A photo is uploaded
 * as soon as it is picked, and its name and server id are kept, so the submission sends ids and
 * not images. Submitting runs the schema first, then checks that all three uploads exist, then
 * sends numbers and ids in one request. The answer goes into local state, which replaces the form
 * at once.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { memberMessage } from '../../core/api';
import { debugLog } from '../../core/log';
import { useT } from '../../i18n';
import { type KycDocument, type KycRecord, useKycLatest, useSubmitKyc, useUploadKycDocument } from '../../queries/wallet';
import { NotAnImageError, pickImage } from '../../services/pickImage';
import { TitleBar } from '../../widgets/AppHeader';
import { Colors, Space } from '../../widgets/AppTheme';
import { AppButton, AppText } from '../../widgets/base';
import { Feedback } from '../../widgets/feedback';
import { _buildTextField as TextField, KycInfoView, KycRecordView, PhotoBox } from './KycParts';
import { digitsOnly, type KycForm, kycFormSchema } from './kycForm';
import { useForm, schemaResolver } from '../../widgets/form';

export const KYC_SNACK_MS = 4000;

interface Photo {
  name: string;
  /** The server's id of the uploaded photo. */
  id: string;
}

/**
 * Keyed by the whole KycDocument union, so a new document kind does not compile until the two
 * constants below have an entry for it.
 */
type Photos = Record<KycDocument, Photo | null>;
type Busy = Record<KycDocument, boolean>;

/**
 * Null means no upload has succeeded yet for that box, and sendKyc refuses while any of the three
 * is null.
 */
const NO_PHOTOS: Photos = { pan: null, aadhaar_front: null, aadhaar_back: null };
const NOT_BUSY: Busy = { pan: false, aadhaar_front: false, aadhaar_back: false };

export function KycScreen() {
  const t = useT();
  // What the server keeps of the last submission; the form shows only when there is none (or the
  // member chose to submit again after a rejection).
  const latest = useKycLatest();
  const [submitAgain, setSubmitAgain] = useState(false);
  // Set only by a submission that succeeded on this mount; it then outranks the fetched record
  // until the screen is left.
  const [record, setRecord] = useState<KycRecord | null>(null);
  const [photos, setPhotos] = useState<Photos>(NO_PHOTOS);
  const [busy, setBusy] = useState<Busy>(NOT_BUSY);
  const upload = useUploadKycDocument();
  const submit = useSubmitKyc();
  // Taken at the tap, before the busy button has been drawn, so a double tap submits once.
  const submitting = useRef(false);
  // The messages are resolved when the schema is built, so it has to be rebuilt when t changes.
  const schema = useMemo(() => kycFormSchema(t), [t]);
  const form = useForm<KycForm>({
    defaultValues: { pan: '', aadhaar: '' },
    resolver: schemaResolver(schema),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  const snack = (text: string, color: string) => Feedback.snack(text, { color, durationMs: KYC_SNACK_MS });

  /** A box's operation: pick a photo and upload it; a cancelled pick or a failed upload keeps what was there. */
  async function pickPhoto(document: KycDocument) {
    // The flag is per document, so one box uploading does not block the other two.
    if (busy[document]) return;
    // A functional update, because several boxes can be in flight together: spreading the rendered
    // value could bring back another box's old flag.
    setBusy((b) => ({ ...b, [document]: true }));
    try {
      const picked = await pickImage();
      // The finally block still runs on this return, so a cancelled pick also clears the busy
      // flag.
      if (!picked) return;
      const id = await upload.mutateAsync({ document, photo: picked });
      // Name and id are stored together and only after the upload, so the name shown in the box
      // belongs to the id that will be sent.
      setPhotos((p) => ({ ...p, [document]: { name: picked.name, id } }));
    } catch (error) {
      debugLog('KYC photo error: ', error);
      snack(error instanceof NotAnImageError ? t('kyc.notImage') : memberMessage(error), Colors.errorText);
    } finally {
      setBusy((b) => ({ ...b, [document]: false }));
    }
  }
  const _pickPanPhoto = () => void pickPhoto('pan');
  const _pickAadharFrontPhoto = () => void pickPhoto('aadhaar_front');
  const _pickAadharBackPhoto = () => void pickPhoto('aadhaar_back');

  const sendKyc = async (values: KycForm) => {
    if (submitting.current) return;
    const { pan, aadhaar_front, aadhaar_back } = photos;
    // Photos are not form fields, so the schema cannot check them. The test comes before the ref
    // is set, so this return has nothing to reset, and it narrows the three values for the id
    // reads below.
    if (!pan || !aadhaar_front || !aadhaar_back) {
      snack(t('kyc.photosMissing'), Colors.errorText);
      return;
    }
    submitting.current = true;
    try {
      // The schema only tests a cleaned copy and hands back the text as typed, so the cleaning is
      // repeated here: "abcde1234f" passes and is sent as "ABCDE1234F".
      const answer = await submit.mutateAsync({
        pan: values.pan.trim().toUpperCase(),
        aadhaar: values.aadhaar.trim(),
        pan_photo: pan.id,
        aadhaar_front: aadhaar_front.id,
        aadhaar_back: aadhaar_back.id,
      });
      setRecord(answer);
      snack(t('kyc.submitted'), Colors.successText);
    } catch (error) {
      snack(memberMessage(error), Colors.errorText);
    } finally {
      // Cleared after a failure too, so the member can press again; the typed numbers and uploaded
      // photos are still in state.
      submitting.current = false;
    }
  };
  const _submitKyc = () => form.handleSubmit(sendKyc)();

  let body;
  // The order matters: a fresh answer must win over latest, which may still hold the earlier
  // submission. When latest settles without data, the last branch shows the form.
  if (record) body = <KycInfoView record={record} />;
  else if (latest.isPending) body = <ActivityIndicator color={Colors.brand} size="large" style={styles.loading} testID="kyc-loading" accessibilityLabel={t('kyc.loading')} />;
  else if (latest.data && !submitAgain) body = <KycRecordView latest={latest.data} onSubmitAgain={() => setSubmitAgain(true)} />;
  else {
    body = (
      <View testID="kyc-form">
        <AppText preset="headline" size={24} weight="extraBold" tx="kyc.heading" />
        <AppText preset="body" weight="medium" color={Colors.muted} style={styles.subtitle} tx="kyc.intro" />
        <TextField
          control={form.control}
          name="pan"
          testID="kyc-pan"
          label={t('kyc.panLabel')}
          hint={t('kyc.panHint')}
          icon="credit-card"
          autoCapitalize="characters"
          maxLength={10}
        />
        <TextField
          control={form.control}
          name="aadhaar"
          testID="kyc-aadhaar"
          label={t('kyc.aadhaarLabel')}
          hint={t('kyc.aadhaarHint')}
          icon="fingerprint"
          clean={digitsOnly}
          keyboardType="number-pad"
        />
        <AppText preset="label" weight="bold" style={styles.section} tx="kyc.uploadPan" />
        <PhotoBox testID="kyc-photo-pan" caption={t('kyc.panPhoto')} large fileName={photos.pan?.name ?? null} busy={busy.pan} onPress={_pickPanPhoto} />
        <AppText preset="label" weight="bold" style={styles.section} tx="kyc.uploadAadhaar" />
        <View style={styles.pair}>
          <PhotoBox testID="kyc-photo-front" caption={t('kyc.aadhaarFront')} fileName={photos.aadhaar_front?.name ?? null} busy={busy.aadhaar_front} onPress={_pickAadharFrontPhoto} />
          <PhotoBox testID="kyc-photo-back" caption={t('kyc.aadhaarBack')} fileName={photos.aadhaar_back?.name ?? null} busy={busy.aadhaar_back} onPress={_pickAadharBackPhoto} />
        </View>
        <AppButton testID="kyc-submit" label={t('kyc.submit')} busy={submit.isPending} busyIndicator="replace" onPress={() => void _submitKyc()} height={54} style={styles.submit} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar backTestID="kyc-back">
        <AppText preset="headerTitle" size={19} color={Colors.white} style={styles.barTitle} accessibilityRole="header" tx="kyc.title" />
      </TitleBar>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.screen },
  barTitle: { flex: 1, marginLeft: Space.xs, paddingBottom: Space.xxs },
  body: { padding: Space.xl, paddingBottom: 48 },
  loading: { marginTop: Space.xxxl },
  subtitle: { marginTop: Space.xs + 2 },
  section: { marginTop: Space.xl + 2, marginBottom: Space.sm + 2 },
  pair: { flexDirection: 'row', gap: Space.md },
  submit: { marginTop: Space.xxl + 4 },
});

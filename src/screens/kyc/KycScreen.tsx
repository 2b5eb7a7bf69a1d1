import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { memberMessage } from '../../core/api';
import { debugLog } from '../../core/log';
import { type KycDocument, type KycRecord, useSubmitKyc, useUploadKycDocument } from '../../queries/wallet';
import { pickImage } from '../../services/pickImage';
import { TitleBar } from '../../widgets/AppHeader';
import { Colors, Weight } from '../../widgets/AppTheme';
import { AppButton } from '../../widgets/base';
import { Feedback } from '../../widgets/feedback';
import { _buildKycInfoView as KycInfoView, _buildTextField as TextField, PhotoBox } from './KycParts';
import { digitsOnly, type KycForm, kycFormSchema, KYC_TEXTS } from './kycForm';

export const KYC_SNACK_MS = 4000;
const RED = '#DC2626';
const GREEN = '#16A34A';

interface Photo {
  name: string;
  /** The server's id of the uploaded photo. */
  id: string;
}

type Photos = Record<KycDocument, Photo | null>;
type Busy = Record<KycDocument, boolean>;

const NO_PHOTOS: Photos = { pan: null, aadhaar_front: null, aadhaar_back: null };
const NOT_BUSY: Busy = { pan: false, aadhaar_front: false, aadhaar_back: false };

export function KycScreen() {
  const [record, setRecord] = useState<KycRecord | null>(null);
  const [photos, setPhotos] = useState<Photos>(NO_PHOTOS);
  const [busy, setBusy] = useState<Busy>(NOT_BUSY);
  const upload = useUploadKycDocument();
  const submit = useSubmitKyc();
  const form = useForm<KycForm>({
    defaultValues: { pan: '', aadhaar: '' },
    resolver: zodResolver(kycFormSchema),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  /** A box's operation: pick a photo and upload it; a cancelled pick or a failed upload keeps what was there. */
  async function pickPhoto(document: KycDocument) {
    if (busy[document]) return;
    setBusy((b) => ({ ...b, [document]: true }));
    try {
      const picked = await pickImage();
      if (!picked) return;
      const id = await upload.mutateAsync({ document, photo: picked });
      setPhotos((p) => ({ ...p, [document]: { name: picked.name, id } }));
    } catch (error) {
      debugLog('KYC photo error: ', error);
      Feedback.snack(memberMessage(error), { color: RED, durationMs: KYC_SNACK_MS });
    } finally {
      setBusy((b) => ({ ...b, [document]: false }));
    }
  }
  const _pickPanPhoto = () => void pickPhoto('pan');
  const _pickAadharFrontPhoto = () => void pickPhoto('aadhaar_front');
  const _pickAadharBackPhoto = () => void pickPhoto('aadhaar_back');

  const _submitKyc = form.handleSubmit(async (values) => {
    if (submit.isPending) return;
    const { pan, aadhaar_front, aadhaar_back } = photos;
    if (!pan || !aadhaar_front || !aadhaar_back) {
      Feedback.snack(KYC_TEXTS.photosMissing, { color: RED, durationMs: KYC_SNACK_MS });
      return;
    }
    try {
      const answer = await submit.mutateAsync({
        pan: values.pan.trim().toUpperCase(),
        aadhaar: values.aadhaar.trim(),
        pan_photo: pan.id,
        aadhaar_front: aadhaar_front.id,
        aadhaar_back: aadhaar_back.id,
      });
      setRecord(answer);
      Feedback.snack(KYC_TEXTS.submitted, { color: GREEN, durationMs: KYC_SNACK_MS });
    } catch (error) {
      Feedback.snack(memberMessage(error), { color: RED, durationMs: KYC_SNACK_MS });
    }
  });

  return (
    <View style={styles.page}>
      <TitleBar backTestID="kyc-back">
        <Text style={styles.barTitle} accessibilityRole="header">
          KYC Verification
        </Text>
      </TitleBar>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {record ? (
          <KycInfoView record={record} />
        ) : (
          <View testID="kyc-form">
            <Text style={styles.title}>Complete Verification</Text>
            <Text style={styles.subtitle}>Please provide accurate information for quick validation.</Text>
            <Controller
              control={form.control}
              name="pan"
              render={({ field, fieldState }) => (
                <TextField
                  testID="kyc-pan"
                  label="PAN Number"
                  hint="e.g., ABCDE1234F"
                  icon="credit-card"
                  value={field.value}
                  onChange={field.onChange}
                  error={fieldState.error?.message}
                  autoCapitalize="characters"
                  maxLength={10}
                />
              )}
            />
            <Controller
              control={form.control}
              name="aadhaar"
              render={({ field, fieldState }) => (
                <TextField
                  testID="kyc-aadhaar"
                  label="Aadhaar Card Number"
                  hint="Enter 12-digit Aadhaar number"
                  icon="fingerprint"
                  value={field.value}
                  onChange={(text) => field.onChange(digitsOnly(text))}
                  error={fieldState.error?.message}
                  keyboardType="number-pad"
                  maxLength={12}
                />
              )}
            />
            <Text style={styles.section}>Upload PAN Card Photo</Text>
            <PhotoBox testID="kyc-photo-pan" caption="PAN Card Photo" large fileName={photos.pan?.name ?? null} busy={busy.pan} onPress={_pickPanPhoto} />
            <Text style={styles.section}>Upload Aadhaar Front & Back Photos</Text>
            <View style={styles.pair}>
              <PhotoBox testID="kyc-photo-front" caption="Aadhaar Front" fileName={photos.aadhaar_front?.name ?? null} busy={busy.aadhaar_front} onPress={_pickAadharFrontPhoto} />
              <PhotoBox testID="kyc-photo-back" caption="Aadhaar Back" fileName={photos.aadhaar_back?.name ?? null} busy={busy.aadhaar_back} onPress={_pickAadharBackPhoto} />
            </View>
            <AppButton testID="kyc-submit" label="Submit Documents" busy={submit.isPending} busyIndicator="replace" onPress={() => void _submitKyc()} height={54} style={styles.submit} />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.screen },
  barTitle: { flex: 1, marginLeft: 4, color: Colors.white, fontSize: 19, ...Weight.bold, paddingBottom: 2 },
  body: { padding: 20, paddingBottom: 48 },
  title: { color: Colors.ink, fontSize: 24, ...Weight.extraBold },
  subtitle: { marginTop: 6, color: Colors.muted, fontSize: 14, ...Weight.medium },
  section: { marginTop: 22, marginBottom: 10, color: Colors.ink, fontSize: 14, ...Weight.bold },
  pair: { flexDirection: 'row', gap: 12 },
  submit: { marginTop: 28 },
});

/**
 * KYC reviews: the members' pending submissions, oldest first, with their document photos
 * (private uploads, fetched with the administrator's token), each verified or rejected with the
 * security PIN and an optional reason.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { memberMessage } from '../../core/api';
import { debugLog } from '../../core/log';
import { type Row, useScreenshot } from '../../queries/admin';
import { useActionKeys } from '../../queries/adminActions';
import { useKycReviews, useReviewKyc } from '../../queries/adminTools';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppCard, AppText, EmptyState as ListState } from '../../widgets/base';
import { memberTag } from './confirmLines';
import { DialogButton, PinBoxesDialog, type PinDecision, StatusDialog, type StatusMessage, usePendingLoader } from './dialogs';
import { AdminHeader } from './headers';
import { numberOf, textOf } from './logic';
import { AdminCardLook, adminStyles, Centered, ModalRow } from './parts';
import { ScreenshotViewer } from './ScreenshotViewer';

/**
 * The value is sent as the review's status and also picks the dialog's title, colour and wording.
 */
type Review = 'verified' | 'rejected';

/**
 * The first of each pair is looked up in the submission's photos and the second is the visible
 * label. This order is the order of the thumbnails.
 */
const PHOTOS: readonly [key: string, label: string][] = [
  ['pan', 'PAN card'],
  ['aadhaar_front', 'Aadhaar front'],
  ['aadhaar_back', 'Aadhaar back'],
];

/**
 * Each thumbnail loads its own photo, so one that fails shows a broken image icon while the others
 * still appear. It can be pressed in any of these states.
 */
function Thumbnail({ path, label, onOpen }: { path: string; label: string; onOpen: () => void }) {
  const source = useScreenshot(path);
  // Decides only between picture and icon. The image gets the whole source object, not just this
  // address, so anything else the source carries goes along with it.
  const uri = source.data?.uri;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`View ${label}`} onPress={onOpen} style={styles.thumb}>
      {uri ? (
        <Image source={source.data} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel={label} />
      ) : (
        <MaterialIcons name={source.isError ? 'broken-image' : 'image'} size={28} color={Colors.faint} />
      )}
      <View style={styles.thumbLabel}>
        <AppText preset="tiny" weight="semiBold" color={Colors.white} numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

function SubmissionCard({ item, onOpen, onReview }: { item: Row; onOpen: (path: string) => void; onReview: (review: Review) => void }) {
  // The cast checks nothing, so each value is tested to be a string before it is used as a path. A
  // submission without photos gets an empty object and draws no thumbnails.
  const photos = (item.photos ?? {}) as Record<string, unknown>;
  return (
    <AppCard {...AdminCardLook} style={adminStyles.cardPlace} testID="kyc-card">
      <AppText preset="listTitle">{memberTag(item.member_name, item.member_uid)}</AppText>
      <ModalRow label="PAN" value={textOf(item.pan)} />
      <ModalRow label="Aadhaar" value={textOf(item.aadhaar)} />
      <ModalRow label="Submitted" value={textOf(item.created_at)} />
      <View style={styles.thumbs}>
        {PHOTOS.map(([key, label]) =>
          typeof photos[key] === 'string' ? <Thumbnail key={key} path={photos[key]} label={label} onOpen={() => onOpen(photos[key] as string)} /> : null,
        )}
      </View>
      <View style={styles.buttons}>
        <DialogButton label="Reject" onPress={() => onReview('rejected')} color={Colors.dangerDeep} outlined style={adminStyles.flex} />
        <DialogButton label="Verify" onPress={() => onReview('verified')} color={Colors.positiveDeep} style={adminStyles.flex} />
      </View>
    </AppCard>
  );
}

/**
 * Coordinates three overlays through separate state: the photo viewer, the PIN dialog and the
 * status dialog. A card only reports what was pressed; the request is sent from here once the PIN
 * dialog submits.
 */
export function KycReviewsScreen() {
  const list = useKycReviews();
  const review = useReviewKyc();
  const keys = useActionKeys();
  // The path of the photo open in the viewer, or null when it is closed.
  const [viewing, setViewing] = useState<string | null>(null);
  // Keeps the submission and the chosen decision together, so the dialog can never show one member
  // with a decision meant for another.
  const [deciding, setDeciding] = useState<{ item: Row; review: Review } | null>(null);
  const [status, setStatus] = useState<StatusMessage | null>(null);
  usePendingLoader(review.isPending);

  const _review = (item: Row, decision: Review, pin: string, reason: string) => {
    const id = numberOf(item.id) ?? 0;
    // The decision and the reason are part of the slot: rejecting submission 31 for "blurred"
    // gives "31|rejected|blurred", and verifying it uses another slot. The PIN is not part of it,
    // so a retry with a corrected PIN keeps the same slot.
    const slot = `${id}|${decision}|${reason}`;
    review.mutate(
      { id, status: decision, reason, pin, idempotencyKey: keys.keyFor(slot) },
      {
        onSuccess: (outcome) => {
          // Only an answered request reports its slot; the error path below leaves it as it is, so
          // an identical retry asks for the key of the same slot.
          keys.answered(slot);
          setStatus(outcome);
        },
        onError: (error) => {
          debugLog('Error reviewing KYC: ', error);
          setStatus({ success: false, message: `Error executing request: ${memberMessage(error)}` });
        },
      },
    );
  };

  // Derived from the pending decision on each render, so there is no second state to keep in step.
  // Null keeps the dialog closed.
  const dialog: PinDecision | null = deciding
    ? {
        title: deciding.review === 'verified' ? 'Verify KYC' : 'Reject KYC',
        colour: deciding.review === 'verified' ? Colors.positiveDeep : Colors.dangerDeep,
        line: `${deciding.review === 'verified' ? 'Verify' : 'Reject'} the KYC of ${memberTag(deciding.item.member_name, deciding.item.member_uid)}`,
        reason: 'optional',
      }
    : null;

  // Empty while nothing has loaded, which is why the loading and error cases must be tested before
  // the empty one. Otherwise a first load would claim that there is nothing to review.
  const items = list.data ?? [];
  return (
    <AppLayout header={<AdminHeader />} currentIndex={0}>
      {list.isPending ? (
        <Centered />
      ) : list.isError ? (
        <ListState tone="error" icon="cloud-off" title="Could not load the KYC reviews" actionLabel="Retry" onAction={() => void list.refetch()} />
      ) : items.length === 0 ? (
        <ListState icon="badge" title="No KYC submissions to review" />
      ) : (
        <FlashList
          data={items}
          keyExtractor={(item) => textOf(item.id)}
          renderItem={({ item }) => <SubmissionCard item={item} onOpen={setViewing} onReview={(r) => setDeciding({ item, review: r })} />}
          contentContainerStyle={adminStyles.listPad}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void list.refetch()} />}
        />
      )}
      <PinBoxesDialog
        decision={dialog}
        onCancel={() => setDeciding(null)}
        onSubmit={(pin, reason) => {
          // Submitting is possible only while a decision is pending, so the value is present. It
          // is kept in a constant because the state is cleared, closing the dialog, before the
          // request goes out.
          const current = deciding!;
          setDeciding(null);
          _review(current.item, current.review, pin, reason);
        }}
      />
      <StatusDialog status={status} onClose={() => setStatus(null)} />
      <ScreenshotViewer path={viewing} onClose={() => setViewing(null)} />
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  thumbs: { flexDirection: 'row', gap: Space.sm, marginTop: Space.md },
  thumb: {
    flex: 1,
    height: 72,
    borderRadius: Radius.md,
    overflow: 'hidden',
    backgroundColor: Colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbLabel: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: Space.xs, paddingVertical: 2, backgroundColor: withOpacity(Colors.inkStrong, 0.6) },
  buttons: { flexDirection: 'row', gap: Space.md, marginTop: Space.md },
});

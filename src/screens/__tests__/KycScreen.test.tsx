/*
 * Takes the /kyc screen through its form checks, photo uploads, submission and the return to a
 * stored record, with scripted answers for three kyc routes. The usual path queues picker results,
 * mounts the screen with openKyc, fills the form with typeNumbers and addPhotos, and presses
 * submit. A photo is uploaded as soon as it is picked and yields an id; the submission then sends
 * three such ids along with the numbers. The answer of kyc/latest decides whether the form or the
 * record shows.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { MEMBER_TEXTS } from '../../core/api';
import { fakeBackend, type FakeAnswer, type Handler, renderApp, settle, setUpAppTests, storeData } from '../../testing/harness';
import { formParts, picked, pickerAnswers, withNativeFormData } from '../../testing/walletFakes';
import { Colors } from '../../widgets/AppTheme';
import { KYC_TEXTS } from '../kyc';

setUpAppTests();
withNativeFormData();

/**
 * Runs on across the tests of this file and is not reset, so no two uploads answered by uploadOk
 * get the same id. The first is 00000001 followed by the fixed rest.
 */
let uploads = 0;
const uploadOk: Handler = () => ({ json: { success: true, data: { id: `${String(++uploads).padStart(8, '0')}-0000-4000-8000-000000000000.png` } } });
/**
 * Sends back the PAN found in the request, so the confirmation shows what the app really sent and
 * not what was typed.
 */
const submitOk: Handler = (call) => ({
  json: { success: true, message: 'KYC Submitted Successfully!', data: { pan: JSON.parse(call.body!).pan, status: 'Pending', submittedAt: '20th December, 2026' } },
});

/**
 * A success with null data means nothing was submitted yet, and the form opens.
 */
const NONE: Handler = () => ({ json: { success: true, message: 'No KYC submitted yet', data: null } });

/**
 * By default all three routes answer well, so a test passes only the one it wants to bend.
 */
async function openKyc(routes: { upload?: Handler; submit?: Handler; latest?: Handler } = {}) {
  storeData().set('token', 'tok');
  const backend = fakeBackend({
    'kyc/upload_document': routes.upload ?? uploadOk,
    'kyc/submit': routes.submit ?? submitOk,
    'kyc/latest': routes.latest ?? NONE,
  });
  renderApp('/kyc');
  await settle(50);
  return backend;
}

/**
 * changeText sets the whole value in one go, so no partly typed state is seen in between.
 */
async function typeNumbers(pan: string, aadhaar: string) {
  fireEvent.changeText(screen.getByTestId('kyc-pan'), pan);
  fireEvent.changeText(screen.getByTestId('kyc-aadhaar'), aadhaar);
}

/**
 * Goes box by box and waits after each, so the queued picker results land in the order of the
 * boxes and one upload is done before the next starts.
 */
async function addPhotos(boxes = ['kyc-photo-pan', 'kyc-photo-front', 'kyc-photo-back']) {
  for (const box of boxes) {
    fireEvent.press(screen.getByTestId(box));
    await settle(50);
  }
}

/**
 * Waits for the answer after the press. The double-tap test presses the button itself, since it
 * needs two presses with no wait between them.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('kyc-submit'));
  await settle(50);
}

/**
 * Gives null when the field shows no error, which is what the null entries in the table below
 * compare with.
 */
const fieldError = (id: string) => screen.queryByTestId(`${id}-error`)?.props.children ?? null;

describe('KYC form checks', () => {
  // The two last columns are the expected PAN and Aadhaar errors, each judged on its own. A PAN is
  // five letters, four digits and a letter: 'ABCD12345F' has only four letters up front. The blank
  // in 'ABCDE 234F' is not stripped, while lower case is accepted.
  it.each([
    ['both empty', '', '', KYC_TEXTS.panRequired, KYC_TEXTS.aadhaarRequired],
    ['a PAN with a blank inside', 'ABCDE 234F', '123412341234', KYC_TEXTS.panInvalid, null],
    ['a PAN of the wrong shape', 'ABCD12345F', '123412341234', KYC_TEXTS.panInvalid, null],
    ['11 Aadhaar digits', 'ABCDE1234F', '12341234123', null, KYC_TEXTS.aadhaarInvalid],
    ['a lower-case PAN passes', 'abcde1234f', '123412341234', null, null],
  ])('%s', async (_case, pan, aadhaar, panError, aadhaarError) => {
    await openKyc();
    await typeNumbers(pan, aadhaar);
    // No photo is picked here, so the number errors have to show whether or not the photos are
    // there.
    await submit();
    expect(fieldError('kyc-pan')).toBe(panError);
    expect(fieldError('kyc-aadhaar')).toBe(aadhaarError);
  });

  it('checks only on submit, not while typing', async () => {
    await openKyc();
    await submit();
    expect(fieldError('kyc-pan')).toBe(KYC_TEXTS.panRequired);
    fireEvent.changeText(screen.getByTestId('kyc-pan'), 'AB');
    await settle(50);
    // The old "required" text stays although the field now holds 'AB'; only the next submit judges
    // it again.
    expect(fieldError('kyc-pan')).toBe(KYC_TEXTS.panRequired);
  });

  it('the Aadhaar field takes digits only', async () => {
    await openKyc();
    fireEvent.changeText(screen.getByTestId('kyc-aadhaar'), '12ab34-5');
    // Letters and the dash are dropped and the digits keep their order.
    expect(screen.getByTestId('kyc-aadhaar').props.value).toBe('12345');
  });

  it('valid numbers with two photos: the missing-photo message, the form stays, nothing submitted', async () => {
    // Queues two results only, one for each of the boxes pressed below.
    pickerAnswers(picked('/DCIM/pan.jpg'), picked('/DCIM/front.jpg'));
    const backend = await openKyc();
    await typeNumbers('ABCDE1234F', '123412341234');
    await addPhotos(['kyc-photo-pan', 'kyc-photo-front']);
    await submit();
    expect(screen.getByText(KYC_TEXTS.photosMissing)).toBeTruthy();
    expect(screen.getByTestId('kyc-form')).toBeTruthy();
    // The check happens in the app: with one photo missing, no request may leave.
    expect(backend.calls.filter((c) => c.path === 'kyc/submit')).toHaveLength(0);
  });
});

describe('KYC photos and submission', () => {
  it('uploads each picked photo, submits, and shows the confirmation from the answer', async () => {
    // The results are queued in the order addPhotos presses the boxes: PAN, front, back.
    pickerAnswers(picked('/DCIM/pan_card.jpg'), picked('/DCIM/aadhaar_f.png'), picked('/DCIM/aadhaar_b.png'));
    const backend = await openKyc();
    await typeNumbers('abcde1234f', '123412341234');
    await addPhotos();
    expect(screen.getByTestId('kyc-photo-pan-name')).toHaveTextContent('pan_card.jpg');
    expect(screen.getByTestId('kyc-photo-back-name')).toHaveTextContent('aadhaar_b.png');

    // Upload bodies are form data and not JSON text, so they are taken from the raw fetch calls
    // and read with formParts.
    const uploadCalls = backend.fetchMock.mock.calls.filter(([url]) => String(url).endsWith('kyc/upload_document'));
    expect(uploadCalls).toHaveLength(3);
    const first = formParts(uploadCalls[0][1]?.body);
    // This field tells the server which of the three documents the photo is.
    expect(first.document.string).toBe('pan');
    expect(first.photo).toMatchObject({ name: 'pan_card.jpg', type: 'application/octet-stream' });

    await submit();
    const sent = JSON.parse(backend.calls.find((c) => c.path === 'kyc/submit')!.body!);
    // Typed in lower case above, the PAN is sent in capitals.
    expect(sent).toMatchObject({ pan: 'ABCDE1234F', aadhaar: '123412341234' });
    // Three distinct values show that each box sent its own upload id and none was used twice.
    expect(new Set([sent.pan_photo, sent.aadhaar_front, sent.aadhaar_back]).size).toBe(3);
    expect(screen.getByTestId('kyc-confirmation')).toBeTruthy();
    expect(screen.getByTestId('kyc-pan-value')).toHaveTextContent('ABCDE1234F');
    expect(screen.getByText('[Omitted for Privacy]')).toBeTruthy();
    expect(screen.getByText('20th December, 2026')).toBeTruthy();
    expect(screen.getByText(KYC_TEXTS.submitted)).toBeTruthy();
  });

  it('a busy box ignores taps; a cancelled pick keeps the photo; "Change" picks again', async () => {
    // Starts as a function that does nothing; each upload request then puts its own resolve here,
    // so release answers the latest one.
    let release: (a: FakeAnswer) => void = () => undefined;
    // Three results for three openings of the picker: a photo, a cancel, another photo.
    const picker = pickerAnswers(picked('/a/first.jpg'), { canceled: true }, picked('/a/second.jpg'));
    await openKyc({ upload: () => new Promise<FakeAnswer>((r) => (release = r)) });
    fireEvent.press(screen.getByTestId('kyc-photo-pan'));
    await settle(50);
    expect(screen.getByTestId('kyc-photo-pan-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kyc-photo-pan'));
    await settle(50);
    // The tap on the busy box did not reach the picker, so the cancel is still next in the queue.
    expect(picker).toHaveBeenCalledTimes(1);
    release({ json: { success: true, data: { id: '00000001-0000-4000-8000-000000000000.jpg' } } });
    await settle(50);
    expect(screen.getByTestId('kyc-photo-pan-name')).toHaveTextContent('first.jpg');
    fireEvent.press(screen.getByText('Change'));
    await settle(50);
    // This was the cancelled pick: the name stays and no new upload starts.
    expect(screen.getByTestId('kyc-photo-pan-name')).toHaveTextContent('first.jpg');
    fireEvent.press(screen.getByText('Change'));
    await settle(50);
    // By now release belongs to the upload of second.jpg.
    release({ json: { success: true, data: { id: '00000002-0000-4000-8000-000000000000.jpg' } } });
    await settle(50);
    expect(screen.getByTestId('kyc-photo-pan-name')).toHaveTextContent('second.jpg');
  });

  // A refusal shows the server's own message. A 500 page and an id of the wrong type share one
  // general text, and a connection that fails has another.
  it.each<[string, Handler, string]>([
    ['a refusal', () => ({ status: 400, json: { success: false, message: 'Upload a PNG, JPEG or WebP image of at most 5 MB' } }), 'Upload a PNG, JPEG or WebP image of at most 5 MB'],
    ['a 500 page', () => ({ status: 500, text: '<html></html>' }), MEMBER_TEXTS.serverProblem],
    ['a wrong type', () => ({ json: { success: true, data: { id: 7 } } }), MEMBER_TEXTS.serverProblem],
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed')), MEMBER_TEXTS.unreachable],
  ])('a failed photo upload (%s) says why and leaves the box empty', async (_case, upload, message) => {
    pickerAnswers(picked('/a/pan.jpg'));
    await openKyc({ upload });
    await addPhotos(['kyc-photo-pan']);
    expect(screen.getByText(message)).toBeTruthy();
    // The box shows its label again, which marks it as empty and ready for another pick.
    expect(screen.getByText('PAN Card Photo')).toBeTruthy();
    expect(screen.queryByTestId('kyc-photo-pan-busy')).toBeNull();
  });

  it.each<[string, Handler, string]>([
    ['a refusal', () => ({ status: 400, json: { success: false, message: 'Upload all 3 required document photos again' } }), 'Upload all 3 required document photos again'],
    ['an HTML page', () => ({ status: 502, text: '<html>Bad gateway</html>' }), MEMBER_TEXTS.serverProblem],
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed')), MEMBER_TEXTS.unreachable],
  ])('a failed submission (%s) keeps the form', async (_case, submitAnswer, message) => {
    pickerAnswers(picked('/a/1.jpg'), picked('/a/2.jpg'), picked('/a/3.jpg'));
    await openKyc({ submit: submitAnswer });
    await typeNumbers('ABCDE1234F', '123412341234');
    await addPhotos();
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('kyc-form')).toBeTruthy();
    // The button has its normal text back, so the member can send the same form again.
    expect(screen.getByText('Submit Documents')).toBeTruthy();
  });
});

describe('KYC submitted once, and remembered', () => {
  it('a double tap on "Submit Documents" sends one kyc/submit; the chip shows "Pending" in the pending amber', async () => {
    pickerAnswers(picked('/a/1.jpg'), picked('/a/2.jpg'), picked('/a/3.jpg'));
    let release: (a: FakeAnswer) => void = () => undefined;
    // Keeps the submission open until release is called, so the second tap falls while the first
    // is still on its way.
    const backend = await openKyc({ submit: () => new Promise<FakeAnswer>((r) => (release = r)) });
    await typeNumbers('ABCDE1234F', '123412341234');
    await addPhotos();
    fireEvent.press(screen.getByTestId('kyc-submit'));
    // No settle in between: the second press must be held off before any answer has come.
    fireEvent.press(screen.getByTestId('kyc-submit'));
    await settle(50);
    release({ json: { success: true, data: { pan: 'ABCDE1234F', status: 'Pending', submittedAt: '20th December, 2026' } } });
    await settle(50);
    expect(backend.calls.filter((c) => c.path === 'kyc/submit')).toHaveLength(1);
    expect(screen.getByText('Pending')).toHaveStyle({ color: Colors.pendingText });
  });

  it('a file that is not an image says which images it takes and keeps the photo picked before', async () => {
    pickerAnswers(picked('/a/pan.jpg'));
    const backend = await openKyc();
    await addPhotos(['kyc-photo-pan']);
    // Replaces the next picker call only. It rejects instead of returning a cancel, so the screen
    // has to catch it and tell the two apart.
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockRejectedValueOnce(new Error('Unsupported file type: text/plain. Only images and videos are supported.'));
    await addPhotos(['kyc-photo-pan']);
    expect(screen.getByText(KYC_TEXTS.notImage)).toBeTruthy();
    expect(screen.getByTestId('kyc-photo-pan-name')).toHaveTextContent('pan.jpg');
    // Still the one upload of pan.jpg: the file that was turned down never went out.
    expect(backend.calls.filter((c) => c.path === 'kyc/upload_document')).toHaveLength(1);
  });

  // Both numbers come back as their last four characters only, so the record can show no more than
  // that.
  const LATEST = {
    id: 4,
    pan_last4: '234F',
    aadhaar_last4: '1012',
    status: 'Pending',
    reason: null,
    submittedAt: '20th December, 2026',
    photos: { pan: 'uploads/private/a.png', aadhaar_front: 'uploads/private/b.png', aadhaar_back: 'uploads/private/c.png' },
  };

  it('reopened after a submission, shows the record masked instead of the form, with no way to send it again while pending', async () => {
    await openKyc({ latest: () => ({ json: { success: true, data: LATEST } }) });
    expect(screen.queryByTestId('kyc-form')).toBeNull();
    // Six X and the last four characters make up the ten of a PAN.
    expect(screen.getByTestId('kyc-record-pan')).toHaveTextContent('XXXXXX234F');
    expect(screen.getByTestId('kyc-record-aadhaar')).toHaveTextContent('XXXX XXXX 1012');
    expect(screen.getByTestId('kyc-record-date')).toHaveTextContent('20th December, 2026');
    expect(screen.getByTestId('kyc-status')).toHaveTextContent('Pending');
    expect(screen.getByTestId('kyc-thumb-pan')).toBeTruthy();
    // A second submission is offered only after a rejection, as the next test shows.
    expect(screen.queryByTestId('kyc-submit-again')).toBeNull();
  });

  it('a rejected submission shows the reason and "Submit again", which opens an empty form', async () => {
    // The spread comes first, so the status and the reason given here replace those of LATEST.
    await openKyc({ latest: () => ({ json: { success: true, data: { ...LATEST, status: 'Rejected', reason: 'PAN photo is blurred' } } }) });
    expect(screen.getByText('KYC Rejected')).toBeTruthy();
    // Only the end of the text is pinned, which leaves room for a label in front of the reason.
    expect(screen.getByTestId('kyc-record-reason')).toHaveTextContent(/PAN photo is blurred$/);
    fireEvent.press(screen.getByTestId('kyc-submit-again'));
    expect(screen.getByTestId('kyc-form')).toBeTruthy();
    // The form starts blank: the record holds only the last four characters, so it could not
    // refill the field.
    expect(screen.getByTestId('kyc-pan').props.value).toBe('');
  });
});

/**
 * The floor of the scan loop: a bare page that does only the unavoidable
 * part of each step, with what the app uses for it.
 * - "Scan QR": `getUserMedia` with the scanner's constraints, the picture
 *   shown as the scanner shows it (the benchmark's probe sees its first frame);
 * - that first frame, cropped to the scan window as the scanner crops it,
 *   read by the app's own decoder (its worker and wasm loaded beforehand,
 *   as they can be ahead of the scanner), its text put on the page;
 * - "Submit": the same POST the submission screen sends, for the coupon in
 *   the page's query, its answer parsed and put on the page.
 * The benchmark times the paint of each text; `__floor.decoderReady` says
 * when the decoder is ready.
 */
import { WorkerQrImageDecoder } from '@/platform/barcode_scanner/qr_image_decoder';
import { centredScanWindow, decodeSizeOf, frameCropForWindow } from '@/platform/barcode_scanner/scan_window';
import { markNextTask } from './floor_marks';

const query = new URLSearchParams(location.search);
const token = JSON.parse(localStorage.getItem('pelvar.user_token') ?? 'null') as string | null;
const view = document.querySelector<HTMLElement>('.floor-view')!;
const decoder = new WorkerQrImageDecoder();
const warm = decoder
  .decode(new ImageData(1, 1), 1)
  .catch(() => undefined)
  .then(() => markNextTask('decoderReady'));

function say(text: string, className: string): void {
  const line = document.createElement('p');
  line.className = className;
  line.textContent = text;
  document.body.append(line);
}

async function decodeFirstFrame(video: HTMLVideoElement): Promise<void> {
  await warm;
  const frame = { width: video.videoWidth, height: video.videoHeight };
  const rect = view.getBoundingClientRect();
  const crop = frameCropForWindow(frame, rect, centredScanWindow(window.innerWidth, window.innerHeight));
  if (!crop) throw new Error('The scan window shows none of the frame');
  const size = decodeSizeOf(crop);
  const bitmap = await createImageBitmap(video, crop.sx, crop.sy, crop.sw, crop.sh, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'medium',
  });
  const result = await decoder.decode(bitmap, 1);
  say(result.codes[0]?.text ?? '', 'floor-decoded');
  const submit = document.createElement('button');
  submit.type = 'button';
  submit.className = 'floor-submit';
  submit.textContent = 'Submit';
  submit.onclick = () => void send();
  document.body.append(submit);
}

async function send(): Promise<void> {
  const params = new URLSearchParams();
  for (const name of ['coupon_code', 'amount', 'retailer']) params.append(name, query.get(name) ?? '');
  const answer = await fetch(`/api/v1/scan-coupon?${params.toString()}`, {
    method: 'POST',
    headers: { 'content-Type': 'application/json', ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
  });
  const body = JSON.parse(await answer.text()) as { type?: string; message?: string };
  say(`${body.type ?? ''}: ${body.message ?? ''}`, 'floor-answer');
}

document.querySelector<HTMLButtonElement>('.floor-scan')!.onclick = async () => {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.requestVideoFrameCallback(() => void decodeFirstFrame(video));
  view.append(video);
  video.srcObject = stream;
  await video.play();
};

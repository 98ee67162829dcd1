import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context';
import type { ReceivedImage } from '../services/upload_store';
import { ApiError } from './api_error';
import { afterAnswer } from './request_cleanup';
import { bodyObject, labelOf } from './validation';

export interface ReadForm {
  readonly fields: Record<string, unknown>;
  /** Image parts by field name, received into temporary files: `ctx.uploads.keep` the ones to store. */
  readonly images: ReadonlyMap<string, ReceivedImage>;
}

interface MultipartError extends Error {
  code?: string;
  /** Set on a file that went over the size limit. */
  part?: { fieldname: string };
}

function tooLarge(field: string, maxBytes: number): ApiError {
  return new ApiError(422, `The ${labelOf(field)} must not be greater than ${Math.floor(maxBytes / 1024)} kilobytes.`);
}

/**
 * Reads and drops the rest of a refused body before the refusal is sent: once a request
 * is answered Node stops reading it, and a phone still sending would never see the answer.
 * The form parser is cut off first; it would otherwise hold the body back. The request
 * time-out bounds how long this may take.
 */
function drain(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  if (raw.complete || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    raw.once('end', resolve);
    raw.once('close', resolve);
    raw.once('error', resolve);
    raw.unpipe();
    raw.resume();
  });
}

/**
 * Reads a form sent as multipart (text fields and image parts), as JSON or as an
 * URL-encoded body. Image parts named in `imageFields` are streamed to disk and checked
 * by their content, with the size limit applied while they arrive; any other file part
 * is read and dropped. A multipart request larger than a small form takes one of the
 * server's upload places for as long as its body is being received. Parts the handler does not keep are removed
 * once it has answered.
 */
export async function readForm(ctx: AppContext, request: FastifyRequest, imageFields: readonly string[]): Promise<ReadForm> {
  if (!request.isMultipart()) return { fields: bodyObject(request.body), images: new Map() };
  const maxBytes = ctx.config.maxUploadBytes;
  // A form of a few text fields (a profile edit, a payout request) holds nothing for long: it takes no place.
  const declared = Number(request.headers['content-length']);
  if (!(declared <= ctx.limits.smallFormBytes)) {
    const release = ctx.uploadGate.enter({
      userId: request.session?.user.id ?? 0,
      isSlow: () => request.bodyArrival?.isSlow() ?? false,
      drop: () => request.raw.socket.destroy(),
    });
    // The body is over (read, refused or cut off) when the request closes; the answer may come later.
    request.raw.once('close', release);
    afterAnswer(request, release);
  }

  const fields: Record<string, unknown> = {};
  const images = new Map<string, ReceivedImage>();
  const discardAll = async (): Promise<void> => {
    await Promise.all([...images.values()].map((image) => ctx.uploads.discard(image.file)));
  };
  afterAnswer(request, discardAll);
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
        continue;
      }
      if (!imageFields.includes(part.fieldname)) {
        part.file.resume();
        continue;
      }
      const received = await ctx.uploads.receive(part.file);
      const previous = images.get(part.fieldname);
      if (previous) await ctx.uploads.discard(previous.file);
      if (part.file.truncated) {
        await ctx.uploads.discard(received.file);
        throw tooLarge(part.fieldname, maxBytes);
      }
      if (!received.type) {
        await ctx.uploads.discard(received.file);
        throw new ApiError(422, `The ${labelOf(part.fieldname)} must be a file of type: jpg, jpeg, png.`);
      }
      images.set(part.fieldname, { ...received, type: received.type });
    }
  } catch (err) {
    await discardAll();
    await drain(request);
    if (err instanceof ApiError) throw err;
    const code = (err as MultipartError).code;
    // Also a part the endpoint does not take: its stream was drained, but the limit still applies.
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge((err as MultipartError).part?.fieldname ?? 'file', maxBytes);
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new ApiError(422, 'The form has too many parts.');
    }
    if (code === 'FST_PROTO_VIOLATION') throw new ApiError(422, 'The form has a field that is not allowed.');
    // busboy reports a form that ends too early or has no boundary as a plain Error.
    throw new ApiError(400, 'The form could not be read.');
  }
  return { fields, images };
}

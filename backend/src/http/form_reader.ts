import type { FastifyRequest } from 'fastify';
import { ApiError } from './api_error';
import { bodyObject, labelOf } from './validation';
import { detectImageType, type ImageType } from '../services/upload_store';

export interface ImageUpload {
  readonly data: Buffer;
  readonly type: ImageType;
}

export interface ReadForm {
  readonly fields: Record<string, unknown>;
  readonly images: ReadonlyMap<string, ImageUpload>;
}

interface MultipartError extends Error {
  code?: string;
  /** Set on a file that went over the size limit. */
  part?: { fieldname: string };
}

/**
 * Reads a form sent as multipart (text fields and image parts), as JSON or as an
 * URL-encoded body. Image parts named in `imageFields` are checked by their content;
 * any other file part is read and dropped.
 */
export async function readForm(request: FastifyRequest, imageFields: readonly string[], maxBytes: number): Promise<ReadForm> {
  if (!request.isMultipart()) return { fields: bodyObject(request.body), images: new Map() };
  const fields: Record<string, unknown> = {};
  const images = new Map<string, ImageUpload>();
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
      const data = await part.toBuffer();
      const type = detectImageType(data);
      if (!type) throw new ApiError(422, `The ${labelOf(part.fieldname)} must be a file of type: jpg, jpeg, png.`);
      images.set(part.fieldname, { data, type });
    }
  } catch (err) {
    if (err instanceof ApiError) throw err;
    const code = (err as MultipartError).code;
    // Also a part the endpoint does not take: its stream was drained, but the limit still applies.
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      const field = (err as MultipartError).part?.fieldname ?? 'file';
      throw new ApiError(422, `The ${labelOf(field)} must not be greater than ${Math.floor(maxBytes / 1024)} kilobytes.`);
    }
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new ApiError(422, 'The form has too many parts.');
    }
    if (code === 'FST_PROTO_VIOLATION') throw new ApiError(422, 'The form has a field that is not allowed.');
    // busboy reports a form that ends too early or has no boundary as a plain Error.
    throw new ApiError(400, 'The form could not be read.');
  }
  return { fields, images };
}

// Content types of stored objects, by file extension.
const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
  md: 'text/markdown; charset=utf-8',
  json: 'application/json',
  zip: 'application/zip',
};

/**
 * Goes by the text after the last dot in any letter case: `uploads/a.JPG` gives `image/jpeg`, and
 * an extension not in the table gives the generic binary type.
 */
export function contentTypeOf(key: string): string {
  const dot = key.lastIndexOf('.');
  // Without the dot check, the -1 from lastIndexOf would make slice(0) take the whole key, and a
  // dotless `png` would pass for an image.
  const ext = dot < 0 ? '' : key.slice(dot + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

/**
 * Types for seeding lost notices: photoOwner's result is what addPhotoNotices uploads and posts
 * as.
 */
export interface PhotoOwner {
  owner: number;
  pet: number;
  token: string;
}

export function photoOwner(base: string, phone: string): Promise<PhotoOwner>;
/**
 * A relative file path, not the base64 text addPhotoNotices takes.
 */
export const PHOTO: string;
export function addPhotoNotices(
  base: string,
  who: PhotoOwner,
  count: number,
  base64: string,
): Promise<void>;

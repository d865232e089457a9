export interface Size {
  width: number;
  height: number;
}

/**
 * The largest size with the picture's proportions that fits inside `box`. A picture whose size
 * is unknown or unusable takes the whole box (and is drawn contained in it).
 */
export function fitInside(picture: Size, box: Size): Size {
  const { width, height } = picture;
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return box;
  const scale = Math.min(box.width / width, box.height / height);
  return { width: width * scale, height: height * scale };
}

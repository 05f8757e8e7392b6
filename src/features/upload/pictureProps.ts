// The properties both picture components take, with their defaults.

export interface PictureProps {
  /** The owning screen's file list value; the component shows exactly this. */
  fileList?: string;
  /** Handed to the picture picker; every screen passes "1". */
  name?: string;
  /** Accepted for the hosts' sake; how many may be picked follows from maxCount. */
  multiple?: boolean;
  maxCount?: number;
  /** View only: no close badges, no picker. */
  look?: boolean;
  width?: string;
  height?: string;
  /** Caption under the add tile (the grid only). */
  place?: string;
}

export const PICTURE_DEFAULTS = {
  fileList: '',
  name: '1',
  multiple: false,
  maxCount: 1,
  look: false,
  width: '90px',
  height: '90px',
  place: undefined,
} as const;

// The keys of the runtime settings file (settings.json beside index.html) that the gateway
// writes and the app validates at start.

/** Fixed pictures of the object store that the screens show; each is an absolute address. */
export const PICTURE_NAMES = [
  'default_avatar',
  'tabbar_background',
  'home_header_background',
  'home_campus_dropdown',
  'home_search_icon',
  'category_nature',
  'category_astronomy',
  'category_aerospace',
  'category_telecom',
  'category_ai',
  'category_bioengineering',
  'category_chemistry',
  'category_physics',
  'category_health',
  'category_activity',
  'practice_title_icon',
  'practice_download',
  'practice_history',
  'practice_answer',
  'practice_exercise',
  'competition_banner',
  'competition_popup',
  'popup_close',
  'login_method_account',
  'login_method_phone',
  'circle_tile',
  'campus_location',
  'quiz_preparation',
  'empty_list',
  'circle_banner_main',
  'circle_banner_side_top',
  'circle_banner_side_bottom',
  'circle_publish',
  'notice_platform',
  'notice_mall',
  'notice_school',
] as const;

export type PictureName = (typeof PICTURE_NAMES)[number];

export interface Settings {
  base_url: string;
  pic_prefix: string;
  pic_prefixs: string;
  client_id: string;
  rsa_public_key: string;
  rsa_private_key: string;
  speech_url: string;
  tts_app_key: string;
  asr_app_key: string;
  policy_url: string;
  agreement_url: string;
  pictures: Record<PictureName, string>;
  /** Fixed texts of the screens (footers and the like), by name. */
  texts: Record<string, string>;
}

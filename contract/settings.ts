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
  'pk_draw',
  // The Mine tab: header, entry pictures and both menus.
  'mine_header_background',
  'mine_pk',
  'mine_practice',
  'mine_upgrade',
  'mine_settings',
  'mine_exam_icon',
  'mine_shop',
  'mine_evaluation',
  'mine_order',
  'mine_member',
  'mine_points',
  'mine_collect',
  'mine_grade',
  'mine_circle',
  'mine_correction',
  'mine_question_bank',
  'mine_competition',
  'mine_address',
  'mine_study',
  'mine_medal',
  'mine_cancel',
  'mine_policy',
  'mine_sign_out',
  'mine_feedback',
  'mine_service',
  // The circle feed and the message centre.
  'circle_banner_main',
  'circle_banner_side_top',
  'circle_banner_side_bottom',
  'circle_publish',
  'notice_platform',
  'notice_mall',
  'notice_school',
  // The membership centre's header, by platform.
  'member_header_android',
  'member_header_ios',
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

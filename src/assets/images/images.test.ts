import { readFileSync } from 'node:fs';
import path from 'node:path';

import { images } from './images';

// The pictures the screens ask for by name. Removing or renaming one breaks a screen.
const PICTURES = [
  'icn_age_profile',
  'icn_age_signup',
  'icn_answer_ellipse',
  'icn_birthday_profile',
  'icn_birthday_signup',
  'icn_boss_emoji',
  'icn_bottom_arrow',
  'icn_cgu',
  'icn_change_profile_picture',
  'icn_checked_box_signup',
  'icn_close_screen',
  'icn_close_screen_black',
  'icn_closed_eye',
  'icn_contact_us',
  'icn_date_picker_signup',
  'icn_default_user',
  'icn_down_polygon_signup',
  'icn_edit',
  'icn_email_profile',
  'icn_email_signup',
  'icn_email_signup_selected',
  'icn_empty_box_signup',
  'icn_facebook_login',
  'icn_facebook_plus',
  'icn_failed_answers',
  'icn_game_selected',
  'icn_game_unselected',
  'icn_gamepad',
  'icn_gift01_home_bg',
  'icn_gift02_home_bg',
  'icn_good_emoji',
  'icn_happy_emoji',
  'icn_here_hand',
  'icn_home_selected',
  'icn_home_unselected',
  'icn_i',
  'icn_instagram_plus',
  'icn_language_change',
  'icn_logo_action_bar',
  'icn_logout',
  'icn_next',
  'icn_normal_emoji',
  'icn_notifications',
  'icn_opened_eye',
  'icn_opened_gift_profile',
  'icn_opened_gift_signup',
  'icn_password',
  'icn_password_selected',
  'icn_play',
  'icn_play_desactivated',
  'icn_plus_selected',
  'icn_plus_unselected',
  'icn_podium',
  'icn_profile_selected',
  'icn_profile_unselected',
  'icn_pseudo',
  'icn_pseudo_orange',
  'icn_pseudo_signup',
  'icn_pseudo_signup_selected',
  'icn_right_answers',
  'icn_right_arrow',
  'icn_sad_emoji',
  'icn_selected_answer_ellipse',
  'icn_sex',
  'icn_share_profile',
  'icn_show_list',
  'icn_sponsorship_code',
  'icn_sponsorship_code_selected',
  'icn_switch_off',
  'icn_switch_on',
  'icn_topbar_back',
  'icn_zambits_won',
  'icn_zambits_won_result',
  'img_good_answer',
  'ingame_background',
  'logo_kivano_settings',
  'logo_splashscreen',
  'price_zone',
  'rewards',
];

// The backdrop decorations of IconBackground live in their own folder.
const DECORATIONS = [
  'icn_gamepad01_game_bg',
  'icn_gamepad02_game_bg',
  'icn_gift01_login_bg',
  'icn_gift02_login_bg',
  'icn_gift03_login_bg',
  'icn_question_mark_game_bg',
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The size in points that the SVG source declares. */
function pointSize(svgFile: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(readFileSync(svgFile, 'utf8'))?.[0] ?? '';
  const read = (key: string) => Number(new RegExp(`\\s${key}="(\\d+)"`).exec(root)?.[1]);
  return { width: read('width'), height: read('height') };
}

const cases = [
  ...PICTURES.map((name) => ({ name, folder: '' })),
  ...DECORATIONS.map((name) => ({ name, folder: 'background_icons' })),
];

test('the registry offers exactly the pictures the screens use', () => {
  expect(Object.keys(images).sort()).toEqual(cases.map((c) => c.name).sort());
});

test.each(cases)('$name is rendered at 1×, 2× and 3× from its source', ({ name, folder }) => {
  expect(images[name as keyof typeof images]).toBeDefined();

  const points = pointSize(path.join(__dirname, 'svg', folder, `${name}.svg`));
  expect(points.width).toBeGreaterThan(0);
  expect(points.height).toBeGreaterThan(0);
  for (const [suffix, scale] of [
    ['', 1],
    ['@2x', 2],
    ['@3x', 3],
  ] as const) {
    const size = pngSize(path.join(__dirname, folder, `${name}${suffix}.png`));
    expect(size).toEqual({ width: points.width * scale, height: points.height * scale });
  }
});

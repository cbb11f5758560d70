/**
 * The logical image names the views use, by folder. The generator draws one packaged image
 * for each; `AssetImageName` lets the compiler check a view's name.
 */
export const assetImageNames = {
  common: [
    'ic_apple.png', 'ic_arrow.png', 'ic_arrow_bp.png', 'ic_arrow_down.png', 'ic_arrow_p.png',
    'ic_arrow_up.png', 'ic_arrow_up_s.png', 'ic_avatar_star.png', 'ic_chat.png', 'ic_checked.png',
    'ic_checked_1.png', 'ic_checked_r.png', 'ic_clear.png', 'ic_clear1.png', 'ic_close.png',
    'ic_close_b.png', 'ic_close_r.png', 'ic_colon.png', 'ic_copy.png', 'ic_delete.png', 'ic_delete_2.png',
    'ic_delete_r.png', 'ic_edit.png', 'ic_expand.png', 'ic_facebook.png', 'ic_filter.png',
    'ic_google.png', 'ic_hot.png', 'ic_logo.png', 'ic_more.png', 'ic_packup.png', 'ic_pause.png',
    'ic_phone.png', 'ic_question.png', 'ic_rank1.png', 'ic_rank2.png', 'ic_rank3.png',
    'ic_rate_e.png', 'ic_rate_f.png', 'ic_refresh.png', 'ic_refresh2.png', 'ic_search.png',
    'ic_star.png', 'ic_start_w.png', 'ic_undo.png', 'img_empty.png', 'img_network_error.png',
    'img_notice.png', 'img_search_empty.png', 'img_warning.png',
  ],
  chat: [
    'bg_msg_image.png', 'bg_voice_btn.png', 'ic_camera.png', 'ic_camera_disabled.png',
    'ic_camera_flip.png', 'ic_chat_idle.png', 'ic_chat_msg.png', 'ic_chat_people.png',
    'ic_download_r.png', 'ic_error.png', 'ic_hangup.png', 'ic_keyboard.png', 'ic_keyboard2.png',
    'ic_mike_off.png', 'ic_mike_on.png', 'ic_more.png', 'ic_msg_copy.png', 'ic_msg_delete.png',
    'ic_msg_edit.png', 'ic_msg_like_off.png', 'ic_msg_like_on.png', 'ic_msg_unlike_off.png',
    'ic_msg_unlike_on.png', 'ic_outfit.png', 'ic_pause.png', 'ic_pause_1.png', 'ic_phone.png',
    'ic_phone_call.png', 'ic_phone_called.png', 'ic_phone_video.png', 'ic_play.png',
    'ic_selfie.png', 'ic_send.png', 'ic_speed_fast.png', 'ic_speed_medium.png',
    'ic_speed_slow.png', 'ic_switch_video.png', 'ic_switch_voice.png', 'ic_unsend.png',
    'ic_video.png', 'ic_video_call.png', 'ic_video_called.png', 'ic_voice.png',
    'ic_voice_called.png', 'ic_voice_cancel.png', 'ic_voice_chat.png', 'ic_voice_uncall.png',
  ],
  character: [
    'banner_add.png', 'ic_add.png', 'ic_checked.png', 'ic_checked2.png', 'ic_checked_o.png',
    'ic_delete.png', 'ic_stars.png', 'ic_stars_v.png', 'ic_uncheck.png', 'ic_uncheck2.png',
    'ic_warning.png', 'ic_warning_hollow.png', 'img_add.png', 'img_photo2photo.png',
    'img_text2photo.png',
  ],
  account: [
    'ic_add.png', 'ic_apple.png', 'ic_arrow_rb.png', 'ic_avatar.png', 'ic_checked.png',
    'ic_email.png', 'ic_facebook.png', 'ic_female.png', 'ic_female_checked.png', 'ic_google.png',
    'ic_male.png', 'ic_male_checked.png', 'ic_uncheck.png', 'ic_edit.png', 'ic_uncertified.png',
    'img_invite_friends.png',
  ],
  bg: [
    'banner.png', 'bg_character_creating_b.png', 'bg_character_creating_s.png',
    'bg_create_success.png', 'bg_img_placeholder.png', 'bg_img_placeholder2.png',
    'bg_launch.png', 'bg_login.png', 'bg_message_prompt.png', 'img_create_success.png',
  ],
  navi: [
    'menu_add.png', 'menu_chat.png', 'menu_chat_fill.png', 'menu_home.png', 'menu_home_fill.png',
    'menu_list.png', 'menu_list_fill.png', 'menu_me.png', 'menu_me_fill.png', 'menu_search.png',
    'menu_search_fill.png',
  ],
} as const;

/** Names packaged under their own file name (no rename entry). */
export const unrenamedImageNames = [
  'bg/character_gen_avatar.png',
  'bg/character_gen_image.png',
  'character/ic_aigen_promt.png',
  'character/ic_edit.png',
  'common/ic_add.png',
] as const;

/** Names whose rename entries cover only the resolution variants, not the plain name. */
export const variantOnlyImageNames = ['chat/ic_play.png', 'common/ic_logo.png'] as const;

/** Folders that carry 2.0x, 3.0x and 4.0x variants (the backgrounds have the plain file only). */
export const variantFolders = ['common', 'chat', 'character', 'account', 'navi'] as const;

/** The resolution variants, in increasing order. */
export const imageVariants = ['2.0x', '3.0x', '4.0x'] as const;

/**
 * The union of the six folder words that key the lists above. It follows the object, so a new list
 * widens it without an edit here, but a word with no entry in `assetFolderMap` is used unchanged
 * as the packaged folder name.
 */
type Folder = keyof typeof assetImageNames;

/**
 * The mapped type builds the paths folder by folder, and the `[Folder]` index then joins them into
 * one union. So a file is accepted only with a folder that lists it: "chat/ic_hangup.png"
 * compiles, while "common/ic_hangup.png" does not. This needs the `as const` on the lists; without
 * it a file name would widen to `string` and a misspelt one would pass. The names of
 * `variantOnlyImageNames` need no branch here because both already stand in the folder lists.
 */
export type AssetImageName =
  | { [F in Folder]: `${F}/${(typeof assetImageNames)[F][number]}` }[Folder]
  | (typeof unrenamedImageNames)[number];

/** Every logical name of the views, "folder/file.png". */
export function allAssetImageNames(): AssetImageName[] {
  const names: AssetImageName[] = [];
  // `Object.keys` is typed as `string[]`, hence the cast. The folders come in the order they are
  // written, from common to navi.
  for (const folder of Object.keys(assetImageNames) as Folder[]) {
    // The compiler sees the folder and the file as two separate unions and can't tell that they
    // belong together, so the pair is asserted. It holds at run time because the file is read from
    // that folder's own list: "navi" with "menu_add.png" gives "navi/menu_add.png".
    for (const file of assetImageNames[folder]) names.push(`${folder}/${file}` as AssetImageName);
  }
  // These names already carry their folder, so they are added without a prefix. Nothing removes
  // duplicates: a name put both in a folder list and here would come out twice.
  return [...names, ...unrenamedImageNames];
}

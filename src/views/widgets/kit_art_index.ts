/*
 * Decides which separately imported picture table draws a given asset key, and holds each table
 * once it arrives. A static key list is inverted at module load, so asking whether a key is
 * covered is synchronous and imports nothing. Drawing is a second step: a caller looks the table
 * up, starts its load, and reads the picture from the shared cache afterwards. A load that
 * succeeds fills that cache first and then notifies subscribers, who read the cache again for
 * themselves.
 */
import type { Art } from './kit_art_draw';

// Which lazily loaded table draws each picture of the kit outside the start-up screens. The keys are
// the tables' own (asset_image_tables.test checks them): a picture named here is drawn, once its table
// has loaded, never fetched as a file.

const TABLES = {
  // Each entry is a function, so its module is imported only when the entry is called. The
  // `satisfies` clause checks the shape while keeping the literal keys, from which the table name
  // type is derived.
  c2c: () => import('./kit_art_c2c').then((m) => m.C2C_ART),
  copy: () => import('./kit_art_copy').then((m) => m.COPY_ART),
  welfare: () => import('./kit_art_welfare').then((m) => m.WELFARE_ART),
  account: () => import('./kit_art_account').then((m) => m.ACCOUNT_AREA_ART),
  kit: () => import('./kit_art_kit').then((m) => m.KIT_MORE_ART),
} satisfies Record<string, () => Promise<Record<string, Art>>>;

/**
 * Adding an entry to TABLES widens this union, and LAZY_KIT_ART then fails to compile until it
 * lists keys for the new table.
 */
export type KitArtTableName = keyof typeof TABLES;

/** Each lazy table's keys. */
export const LAZY_KIT_ART: Record<KitArtTableName, readonly string[]> = {
  c2c: [
    'otc/icon_otc_bank_d.png',
    'otc/icon_otc_ls.png',
    'otc/icon_otc_copy.png',
    'otc/icon_otc_arrow_right.png',
    'otc/icon_otc_top.png',
    'otc/icon_c2c_qr_n.png',
    'otc/icon_otc_del.png',
    'otc/icon_c2c_more_horizon.png',
    'assets/icon_xiala.png',
    'welfare/bg_welfare_head.png',
    'otc/icon_c2c_img.png',
    'otc/icon_c2c_msg.png',
    'otc/icon_c2c_copy.png',
    'otc/icon_c2c_qr.png',
    'otc/icon_otc_transfer.png',
    'futures/icon_future_unit_xl.png',
    'otc/icon_home_card_ids.png',
    'otc/icon_home_card_hkb.png',
    'otc/icon_home_card_address.png',
    'otc/icon_home_card_video.png',
  ],
  copy: [
    'copy/icon_follow_number.png',
    'copy/icon_ru_zhu.png',
    'copy/icon_transfer.png',
    'copy/icon_copy_qz.png',
    'futures/icon_future_more.png',
    'copy/menu_transfer.png',
    'copy/menu_message.png',
    'copy/menu_rule.png',
    'copy/icon_leader_set.png',
    'global/icon_success.png',
    'global/icon_fail.png',
    'futures/icon_future_sheet_sel.png',
    'copy/check_box_sel.png',
    'copy/check_box.png',
    'icon_tab_tips.png',
    'copy/copy_share.png',
  ],
  welfare: [
    'welfare/icon_welfare_tab_nor.png',
    'welfare/icon_welfare_tab_sel.png',
    'welfare/icon_welfare_reward_tab_nor.png',
    'welfare/icon_welfare_reward_tab_sel.png',
    'welfare/reward_1.png',
    'welfare/reward_2.png',
  ],
  account: [
    'home/icon_show.png',
    'home/icon_hide.png',
    'home/icon_home_up.png',
    'home/icon_home_down.png',
    'home/icon_home_right_arrow.png',
    'user/safe_center/icon_raise_green.png',
    'user/safe_center/icon_raise_red.png',
    'user/safe_center/icon_id_verify.png',
    'user/safe_center/icon_google_verify.png',
    'user/safe_center/icon_email_verify.png',
    'user/safe_center/icon_phone_verify.png',
    'user/safe_center/icon_login_psw.png',
    'user/safe_center/icon_account_login_out.png',
    'user/safe_center/safe_level_low.png',
    'user/safe_center/safe_level_middle1.png',
    'user/safe_center/safe_level_middle.png',
    'user/safe_center/google_verify_main.png',
    'user/safe_center/google_bind_bg.png',
    'user/safe_center/icon_id.png',
    'user/safe_center/icon_passport.png',
    'user/safe_center/icon_night_mode.png',
    'user/safe_center/icon_day_mode.png',
    'user/safe_center/icon_common_setting.png',
    'user/safe_center/icon_safe_center.png',
    'user/safe_center/icon_invite_friends.png',
    'user/safe_center/icon_customs.png',
    'user/safe_center/icon_payment_way.png',
    'user/safe_center/icon_lines_change.png',
    'user/safe_center/icon_feedback.png',
    'user/safe_center/icon_curr_version.png',
    'user/safe_center/icon_lang_change.png',
    'user/safe_center/icon_raise_down.png',
    'user/safe_center/icon_notification.png',
    'user/safe_center/icon_help_center.png',
    'user/safe_center/icon_about_us.png',
    'user/edit_avatar.png',
    'user/pay_add.png',
    'futures/icon_future_prefer_double_check.png',
    'futures/icon_future_prefer_unit_change.png',
    'futures/future_prefer_switch_nor.png',
  ],
  kit: [
    'futures/icon_future_noData.png',
    'global/icon_delete_tip.png',
    'futures/icon_future_entrust_tip.png',
    'copy/black_checkbox.png',
    'copy/chevron_down.png',
    'user/arrow_down.png',
    'user/arrow_right.png',
    'futures/icon_future_thumb.png',
    'user/input_clear.png',
    'market/market_close.svg',
    'market/market_collect_grey.png',
    'market/icon_delete.svg',
    'market/market_to_up.svg',
    'market/market_delete.svg',
    'home/home_line_selected.png',
    'home/icon_share_qr.png',
    'home/icon_share_close.png',
    'user/safe_center/google_key_copy.png',
    'icon_back.png',
    'assets/address_edit.png',
    'assets/action_fail.png',
    'assets/saomiao.svg',
    'assets/icon_withdraw_add.svg',
    'assets/huazhuan_row.svg',
    'user/check_s.png',
    'futures/icon_future_close.png',
    'futures/icon_future_add.png',
    'futures/icon_future_reduce.png',
    'futures/icon_future_share1.png',
    'futures/icon_future_margin_add.png',
    'futures/icon_f_profit_edit.png',
    'futures/icon_future_add_transfer.png',
    'otc/icon_c2c_xl.png',
    'copy/receipt_check.png',
    'otc/icon_otc_usdt.png',
    'assets/icon_close.svg',
    'ic_launcher.png',
    'otc/icon_c2c_card.png',
    'otc/icon_c2c_ali.png',
    'otc/icon_c2c_wx.png',
    'assets/huazhuan_row.png',
    'user/icon_add.png',
    'icon_arrow_right.png',
    'global/icon_arrow_up.png',
    'global/icon_arrow_down.png',
    'global/record_empty.png',
    'futures/future_prefer_switch_sel.png',
    'assets/icon_queren.png',
    'home/icon_add.png',
    'futures/icon_future_box_sel.png',
    'futures/icon_future_box_nor.png',
    'futures/icon_future_copy.png',
    'user/safe_center/icon_authing.png',
    'user/safe_center/icon_unauthed.png',
    'user/safe_center/icon_authed_succ.png',
    'user/safe_center/icon_auth_failed.png',
  ],
};

/**
 * The reverse of LAZY_KIT_ART, from picture key to table name, built once so that lookups need not
 * scan the lists.
 */
const tableOf = new Map<string, KitArtTableName>();
// `Object.entries` types the names as plain strings, hence the cast. Were a key listed under two
// tables, the later one would win, so a key should stand in one list only.
for (const [name, keys] of Object.entries(LAZY_KIT_ART)) for (const k of keys) tableOf.set(k, name as KitArtTableName);

/**
 * Tables that have arrived, kept apart from the promises so that a render can read a picture
 * without awaiting.
 */
const loaded = new Map<KitArtTableName, Record<string, Art>>();
/**
 * Promises by table, kept after they succeed as well as while they run: a later ask gets the same
 * promise and no second import starts.
 */
const pending = new Map<KitArtTableName, Promise<Record<string, Art>>>();
/**
 * Callbacks run after a table arrives. They get no argument, so a listener must look up the keys
 * it cares about itself.
 */
const listeners = new Set<() => void>();

/** The lazy table that draws a key, if any. */
export function kitArtTable(key: string): KitArtTableName | undefined {
  // For example, 'copy/check_box.png' gives 'copy', whether or not that table has been loaded yet.
  return tableOf.get(key);
}

/** Whether a lazy table draws this key. */
export function lazyKitArt(key: string): boolean {
  // True says only that a table lists the key; the picture itself may still be absent from
  // `loaded`.
  return tableOf.has(key);
}

/** A key's picture if its table has loaded. */
export function loadedKitArt(key: string): Art | undefined {
  // Undefined has two meanings here: no table lists the key, or its table has not arrived.
  // `lazyKitArt` tells them apart. Nothing is loaded by asking.
  const name = tableOf.get(key);
  return name ? loaded.get(name)?.[key] : undefined;
}

/** Loads a table once; a failed load is tried again at the next ask. */
export function loadKitArtTable(name: KitArtTableName): Promise<Record<string, Art>> {
  // Callers that ask while a load is running share its promise.
  let p = pending.get(name);
  if (!p) {
    p = TABLES[name]().then(
      (table) => {
        // Stored before the listeners run, so that a listener calling `loadedKitArt` already finds
        // the new pictures.
        loaded.set(name, table);
        for (const l of listeners) l();
        return table;
      },
      (e: unknown) => {
        // Dropping the rejected promise is what lets the next call import again; left in place, it
        // would be handed to every later caller.
        pending.delete(name);
        // Rethrown so that those already waiting see the failure; without it the promise would
        // resolve to undefined.
        throw e;
      },
    );
    // Promise handlers never run synchronously, so this entry is in place before the rejection
    // handler above can delete it.
    pending.set(name, p);
  }
  return p;
}

/** Every lazy table, loaded. */
export function loadAllKitArt(): Promise<Array<Record<string, Art>>> {
  // Results come in the order of TABLES. One failed import rejects the whole promise, yet the
  // other loads go on and still fill the cache.
  return Promise.all((Object.keys(TABLES) as KitArtTableName[]).map(loadKitArtTable));
}

export function onKitArtLoaded(listener: () => void): () => void {
  // Tables that arrived earlier are not announced again, so a subscriber should also check
  // `loadedKitArt`. Adding the same function twice keeps one entry, which the first unsubscribe
  // removes.
  listeners.add(listener);
  return () => listeners.delete(listener);
}

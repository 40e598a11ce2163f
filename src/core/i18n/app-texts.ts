/*
 * Keeps each of the app's own texts as one entry that holds its English and its Indonesian form
 * side by side, and turns the whole set into a flat table for one language when asked. The type
 * check that closes the constant refuses an entry lacking a form, so a key present in one language
 * is present in the other too. The key type is derived from the same constant, which leaves one
 * place to edit when a text is added, renamed or dropped. Placeholders in braces, such as
 * `{count}`, are plain characters here and reach the caller unfilled.
 */
import type { LanguageCode, TranslationTable } from './localisation';

/**
 * The app's own texts, beside the two given tables (which stay exactly as they are): every text that the
 * app shows beyond their keys, with its English and its Indonesian form. They are looked up with `t`
 * like any other key, and loaded with the language's table.
 */
const APP_TEXTS = {
  retry: { en: 'Retry', id: 'Coba Lagi' },
  records_unreadable_one: { en: '{count} record could not be read', id: '{count} data tidak dapat dibaca' },
  records_unreadable_other: {
    en: '{count} records could not be read',
    id: '{count} data tidak dapat dibaca',
  },
  // the plant map
  map_filter_label: { en: 'Filtered: "{query}"', id: 'Disaring: "{query}"' },
  map_filter_clear: { en: 'Clear filter', id: 'Hapus saringan' },
  map_link_lines: { en: 'Link lines', id: 'Garis sambungan' },
  map_cluster: { en: 'Cluster of {count}', id: 'Kelompok {count} markah' },
  map_search_result: { en: 'Search result', id: 'Hasil pencarian' },
  map_trace_start: { en: 'Trace start', id: 'Awal jalur lacak' },

  // Failures that the app raises itself, shown after the screen's own prefix -------------------------
  request_timed_out_one: {
    en: 'The server did not answer within {count} second',
    id: 'Server tidak menjawab dalam {count} detik',
  },
  request_timed_out_other: {
    en: 'The server did not answer within {count} seconds',
    id: 'Server tidak menjawab dalam {count} detik',
  },
  no_vendor_in_session: {
    en: 'No vendor is linked to this session. Sign in again.',
    id: 'Tidak ada vendor yang terhubung dengan sesi ini. Silakan masuk lagi.',
  },
  session_has_no_vendor: { en: 'The session holds no vendor', id: 'Sesi ini tidak memiliki vendor' },
  session_has_no_user_id: { en: 'The session holds no user id', id: 'Sesi ini tidak memiliki ID pengguna' },
  customer_has_no_id: { en: 'The customer has no ID.', id: 'Pelanggan ini tidak memiliki ID.' },
  invoice_has_no_id: { en: 'The invoice has no ID.', id: 'Faktur ini tidak memiliki ID.' },
  landmark_has_no_id: { en: 'The landmark has no id', id: 'Markah tanah ini tidak memiliki ID' },
  draft_has_no_id: { en: 'The draft has no id', id: 'Draf ini tidak memiliki ID' },
  pppoe_profile_has_no_id: { en: 'The PPPoE profile has no id', id: 'Profil PPPoE ini tidak memiliki ID' },
  pending_draft_not_landmark: {
    en: 'A pending draft cannot be changed as a landmark',
    id: 'Draf yang masih tertunda tidak dapat diubah sebagai markah tanah',
  },
  change_not_accepted: {
    en: 'The server did not accept the change',
    id: 'Server tidak menerima perubahan ini',
  },
  latitude_not_a_number: {
    en: 'The latitude "{text}" is not a number',
    id: 'Latitude "{text}" bukan angka',
  },
  longitude_not_a_number: {
    en: 'The longitude "{text}" is not a number',
    id: 'Longitude "{text}" bukan angka',
  },
  map_not_ready: { en: 'The map is not ready yet', id: 'Peta belum siap' },
  copy_failed: { en: 'Could not copy: {failure}', id: 'Gagal menyalin: {failure}' },

  no_reviewer: { en: 'No signed-in reviewer or vendor', id: 'Tidak ada peninjau atau vendor yang masuk' },
  session_ended: {
    en: 'Your session has ended. Please sign in again.',
    id: 'Sesi Anda telah berakhir. Silakan masuk lagi.',
  },

  // Names of controls and of what they show, for screen readers and tooltips -------------------------
  back: { en: 'Back', id: 'Kembali' },
  map: { en: 'Map', id: 'Peta' },
  search: { en: 'Search', id: 'Cari' },
  searching: { en: 'Searching', id: 'Sedang mencari' },
  clear_search: { en: 'Clear', id: 'Hapus pencarian' },
  close_search: { en: 'Close search', id: 'Tutup pencarian' },
  clear_map_search: { en: 'Clear search', id: 'Hapus pencarian' },
  suggestions: { en: 'Suggestions', id: 'Saran' },
  saving: { en: 'Saving', id: 'Menyimpan' },
  refreshing: { en: 'Refreshing', id: 'Memuat ulang' },
  loading_form: { en: 'Loading the form', id: 'Memuat formulir' },
  loading_map: { en: 'Loading map', id: 'Memuat peta' },
  selected_location: { en: 'Selected location', id: 'Lokasi terpilih' },
  show_street_map: { en: 'Show street map', id: 'Tampilkan peta jalan' },
  show_satellite_map: { en: 'Show satellite map', id: 'Tampilkan peta satelit' },
  show_password: { en: 'Show password', id: 'Tampilkan kata sandi' },
  hide_password: { en: 'Hide password', id: 'Sembunyikan kata sandi' },
  show_secret: { en: 'Show secret', id: 'Tampilkan rahasia' },
  hide_secret: { en: 'Hide secret', id: 'Sembunyikan rahasia' },
  password_hidden: { en: 'Password hidden', id: 'Kata sandi disembunyikan' },
  generate_secret: { en: 'Generate a new secret', id: 'Buat rahasia baru' },
  generate_password: { en: 'Generate a new password', id: 'Buat kata sandi baru' },
  verification_code: { en: 'Verification code', id: 'Kode verifikasi' },
  verifying: { en: 'Verifying', id: 'Sedang memverifikasi' },
  ok: { en: 'OK', id: 'OKE' },
  remove_link_to: { en: 'Remove the link to {name}', id: 'Hapus tautan ke {name}' },
  ports_of: { en: 'Ports of {name}', id: 'Daftar port {name}' },
  details_of: { en: 'Details of {name}', id: 'Detail {name}' },
  business_name_help: { en: 'Business name help', id: 'Bantuan nama bisnis' },
  whatsapp_pairing_code: { en: 'WhatsApp pairing QR code', id: 'Kode QR penautan WhatsApp' },
  whatsapp_session: { en: 'WhatsApp session', id: 'Sesi WhatsApp' },
  port_tile: { en: 'Port {number}: {label}', id: 'Port {number}: {label}' },
  save_invoice: { en: 'Save invoice', id: 'Simpan Invoice' },
  invoice_line: { en: 'Item {number}', id: 'Item {number}' },
  delete_invoice_line: { en: 'Delete item {number}', id: 'Hapus item {number}' },

  open_navigation_menu: { en: 'Open navigation menu', id: 'Buka menu navigasi' },
  navigation_menu: { en: 'Navigation menu', id: 'Menu navigasi' },
  feature_list: { en: 'Features', id: 'Fitur' },
  account_picture: { en: 'Account picture', id: 'Foto akun' },
  card_actions: { en: 'Actions', id: 'Tindakan' },
  status_filter: { en: 'Status filter', id: 'Saring status' },
  loading_invoices: { en: 'Loading invoices', id: 'Memuat faktur' },

  // Photos -------------------------------------------------------------------------------------------
  photo_source: { en: 'Photo source', id: 'Sumber foto' },
  picked_photo: { en: 'Picked photo', id: 'Foto yang dipilih' },
  stored_photo: { en: 'Stored photo', id: 'Foto tersimpan' },
  photo_cannot_load: { en: 'The photo cannot be loaded', id: 'Foto tidak dapat dimuat' },
  photo_unavailable: { en: 'Photo unavailable', id: 'Foto tidak tersedia' },
  loading_photo: { en: 'Loading photo', id: 'Memuat foto' },
  add_photo: { en: 'Add a photo', id: 'Tambah foto' },
  change_photo: { en: 'Change the photo', id: 'Ganti foto' },
  uploading_photo: { en: 'Uploading the photo', id: 'Mengunggah foto' },
  show_photo_full_screen: { en: 'Show the photo full screen', id: 'Tampilkan foto layar penuh' },
  photo_preview: { en: 'Photo preview', id: 'Pratinjau foto' },
  photo_zoomable: {
    en: 'Photo, zoom with two fingers or the wheel',
    id: 'Foto, perbesar dengan dua jari atau roda gulir',
  },
  photo_unreadable: {
    en: 'The chosen file could not be read as an image.',
    id: 'Berkas yang dipilih tidak dapat dibaca sebagai gambar.',
  },

  // Field checks -------------------------------------------------------------------------------------
  whole_number_up_to: {
    en: 'Enter a whole number from 1 to {max}',
    id: 'Masukkan bilangan bulat 1 sampai {max}',
  },
  whole_number_zero_or_more: {
    en: 'Must be a whole number of 0 or more',
    id: 'Harus bilangan bulat 0 atau lebih',
  },
  number_at_most: { en: 'At most {max}', id: 'Paling banyak {max}' },
  max_rate_zero: {
    en: 'The maximum rate must be above 0',
    id: 'Batas kecepatan maksimum harus lebih dari 0',
  },
  min_rate_above_max: {
    en: 'The minimum rate may not be above the maximum',
    id: 'Batas kecepatan minimum tidak boleh melebihi batas maksimum',
  },
  secret_control_character: {
    en: 'The secret may not hold a line break, a tab or another control character',
    id: 'Rahasia tidak boleh berisi baris baru, tab, atau karakter kontrol lainnya',
  },
  username_control_character: {
    en: 'The user name may not hold a line break, a tab or another control character',
    id: 'Nama pengguna tidak boleh berisi baris baru, tab, atau karakter kontrol lainnya',
  },
  password_control_character: {
    en: 'The password may not hold a line break, a tab or another control character',
    id: 'Kata sandi tidak boleh berisi baris baru, tab, atau karakter kontrol lainnya',
  },
  username_dot_segment: {
    en: 'A user name cannot be "." or ".."',
    id: 'Nama pengguna tidak boleh "." atau ".."',
  },
  not_a_web_address: {
    en: 'Enter a full address beginning with http:// or https://',
    id: 'Masukkan alamat lengkap yang diawali http:// atau https://',
  },

  // Staff roles --------------------------------------------------------------------------------------
  role_holds_every_right: { en: 'This role holds every right', id: 'Peran ini memiliki semua hak akses' },
  role_holds_whole_groups: {
    en: 'This role holds whole groups: {groups}',
    id: 'Peran ini memiliki hak atas seluruh grup: {groups}',
  },

  // WhatsApp gateway ---------------------------------------------------------------------------------
  template_not_saved_invalid: {
    en: 'The template change is not saved yet: correct the marked fields first.',
    id: 'Perubahan templat belum disimpan: perbaiki dulu kolom yang ditandai.',
  },
  template_not_saved_loading: {
    en: 'The template change is not saved: the stored settings have not been loaded yet.',
    id: 'Perubahan templat tidak disimpan: pengaturan yang tersimpan belum dimuat.',
  },

  // The subscriber import's notes beyond the required columns -------------------------------------
  csv_decimal_within: {
    en: '{label} must be a decimal number from {low} to {high}.',
    id: '{label} harus berupa angka desimal dari {low} sampai {high}.',
  },
  csv_billing_type: {
    en: 'Billing Type must be prepaid or postpaid.',
    id: 'Billing Type harus prepaid atau postpaid.',
  },

  // MikroTik scripts: a block left out, told from its parts ------------------------------------------
  script_block_left_out_one: {
    en: '"{title}" was left out of the script: {values} holds a control character (a line break, a tab or another).',
    id: '"{title}" tidak dimasukkan ke dalam skrip: {values} berisi karakter kontrol (baris baru, tab, atau lainnya).',
  },
  script_block_left_out_other: {
    en: '"{title}" was left out of the script: {values} hold a control character (a line break, a tab or another).',
    id: '"{title}" tidak dimasukkan ke dalam skrip: {values} berisi karakter kontrol (baris baru, tab, atau lainnya).',
  },
  script_value_server_address: { en: "the platform server's address", id: 'alamat server platform' },
  script_value_radius_secret: { en: 'the RADIUS secret', id: 'rahasia RADIUS' },
  script_value_user_name: { en: 'the user name', id: 'nama pengguna' },
  script_value_password: { en: 'the password', id: 'kata sandi' },
  script_value_server_host: { en: "the server's host", id: 'host server' },
  script_fix_router: { en: 'Correct it and save the router.', id: 'Perbaiki lalu simpan router.' },
  list_pair: { en: '{first} and {second}', id: '{first} dan {second}' },
  list_last: { en: '{rest} and {last}', id: '{rest}, dan {last}' },
} as const satisfies Readonly<Record<string, Readonly<Record<LanguageCode, string>>>>;

/**
 * The keys as a union of literals, such as 'retry' or 'list_pair'. It stays that precise because
 * the constant is checked with `satisfies`: a plain annotation as a record of strings would widen
 * this type to `string`, and a misspelled key would then pass. Plural forms are separate members:
 * 'records_unreadable_one' and 'records_unreadable_other' belong to the union, while the bare
 * 'records_unreadable' does not. The check reaches only code that names this type; the function
 * that `useT` returns takes any string, so renaming an entry means searching for its uses as text
 * as well.
 */
export type AppTextKey = keyof typeof APP_TEXTS;

/** The app's own texts of one language, keyed as the tables are. */
export function appTexts(language: LanguageCode): TranslationTable {
  // A new object on each call, so a caller that adds to its table or joins it with another leaves
  // the constant and earlier results as they were. The type has plain string keys because
  // `Object.entries` hands its keys back as `string`, not as the literal union; a record over
  // `AppTextKey` could not be filled by the loop below without a cast.
  const table: Record<string, string> = {};
  // Picks one form per entry and keeps the key: for 'id' the entry `retry` becomes 'Coba Lagi',
  // for 'en' it becomes 'Retry', both under `retry`, so code that looks up a text needs no case
  // for the language. Forms that read alike are still copied under each key: in Indonesian both
  // `records_unreadable_one` and `records_unreadable_other` give '{count} data tidak dapat
  // dibaca', so a caller that chooses the key by the count finds a text either way. The braces
  // stay in: `map_cluster` for 'id' gives 'Kelompok {count} markah'.
  for (const [key, texts] of Object.entries(APP_TEXTS)) table[key] = texts[language];
  // Holds a string for each entry of the constant, with no gaps, since both forms are required
  // there. It covers the app's own texts alone: the two given tables are not consulted, so a key
  // that they also use goes unnoticed at this point. Choose a new key with that in mind.
  return table;
}

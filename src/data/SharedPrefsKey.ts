// Preference keys shared by several screens; the rest are private to their owners.
export const SharedPrefsKey = {
  selectedMunicipalityId: 'prefs_selected_municipal_id',
  isAllDataDownloaded: 'prefs_is_all_data_downloaded',
  /** How the find screen opened the map, which every later start repeats: at the person or at the area chosen. */
  startNearMe: 'start_near_me',
  /** The deepest zoom of the map tiles a download kept. */
  deepestTileZoom: 'prefs_deepest_tile_zoom',
  prefsSaveReportFormList: 'prefs_save_Report_form_list',
  // Texts once stored under the saved report list that could not be read, kept aside rather than overwritten.
  prefsUnreadableReportFormLists: 'prefs_unreadable_Report_form_lists',
} as const;

// Preference keys shared by several screens; the rest are private to their owners.
export const SharedPrefsKey = {
  selectedMunicipalityId: 'prefs_selected_municipal_id',
  isAllDataDownloaded: 'prefs_is_all_data_downloaded',
  prefsSaveReportFormList: 'prefs_save_Report_form_list',
} as const;

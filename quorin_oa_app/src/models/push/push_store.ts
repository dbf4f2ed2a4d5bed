/** The push registration's keys in the key-value store. */
export const PushStoreKeys = {
  regId: 'push_reg_id',
  manufacturer: 'push_manufacturer',
  lastUploadedRegId: 'last_uploaded_reg_id',
  lastUploadTime: 'last_upload_time',
  initError: 'push_init_error',
} as const

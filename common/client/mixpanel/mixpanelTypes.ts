/** Names passed to `trackAction` (two of them go with `trackLink`, without an address). */
export const MIXPANEL_ACTION_TYPE = {
  REVIEW_US: 'review us',
  EMAIL_PRACTICE: 'email practice',
  CALL_PRACTICE: 'call practice',
  TEXT_PRACTICE: 'text practice',
  REWARD_SCAN: 'reward scan',
  PAYMENT_DIALOG: 'payment dialog',
  OPEN_MAP: 'map opened',
  REQUEST_ADDITIONAL_APPOINTMENT: 'request additional appointment',
  CHAT_MESSAGE_SEND: 'send chat message',
  PUSH_NOTIFICATION_CLICK: 'click push notification',
  REORDER_CLICKED_REORDER_BUTTON: 'reorder_clicked_reorder_button',
  REORDER_CLICKED_REORDER_BUTTON_VETSOURCE_PRODUCT: 'reorder_clicked_reorder_button_vetsource_product',
  REORDER_SELECT_PICK_UP: 'reorder_select_pick_up',
  REORDER_SELECT_DELIVERY: 'reorder_select_delivery',
  REORDER_GO_BACK_FROM_PICK_UP: 'reorder_go_back_from_pick_up',
  REORDER_ORDER_PICK_UP: 'reorder_order_pick_up',
  REORDER_GO_BACK_FROM_DELIVERY: 'reorder_go_back_from_delivery',
  REORDER_ORDER_DELIVERY: 'reorder_order_delivery',
} as const;

/** Names passed to `trackLink` with the address that is opened. */
export const MIXPANEL_LINK_TYPE = {
  ASK_VET: 'ask vet',
  CLINIC_WEBSITE: 'clinic website',
  CREDIT_APPLICATION: 'credit application',
  FOOD_DELIVERY: 'food delivery',
  ONLINE_SCHEDULER: 'online scheduler',
  PET_HEALTH_LIBRARY: 'pet health library',
  PET_PORTAL: 'pet portal',
  PETRIAGE_ANALYSIS: 'petriage analysis',
  POISON_CONTROL: 'poison control',
} as const;

/** Names passed to `trackMedia`. */
export const MIXPANEL_MEDIA_TYPE = {
  TAKE_PHOTO: 'take photo',
  TAKE_VIDEO: 'take video',
  GALLERY_PHOTO: 'gallery photo',
} as const;

/** The five event names. */
export const MIXPANEL_EVENT_NAME = {
  PAGE: 'new page',
  FORM_SUBMIT: 'form submit',
  LINK: 'links',
  MEDIA: 'media actions',
  ACTION: 'actions',
} as const;

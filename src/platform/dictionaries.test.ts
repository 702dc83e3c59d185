/*
 * Checks the translation files in public/assets/i18n against fixed lists of keys and texts. Each
 * file is loaded once, while this module is evaluated, in two forms: the parsed object, and a
 * token scan that still shows repeated members. The tests share these results and only read them.
 * The first suite compares key sets, key order, member counts and script, taking the grouping
 * members out before comparing with the looked-up keys; the second pins exact wording, down to
 * single blanks. A file that is absent or is not valid JSON fails the whole module before a test
 * runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this file's own folder, so the tests find the dictionaries whatever the working
 * directory is. From src/platform, two steps up lead to the project root.
 */
const DIR = join(import.meta.dirname, '../../public/assets/i18n/');

/**
 * The value is the decoded text for a string member, but the raw first token for anything else: 42
 * arrives as the text "42", and a nested object as "{".
 */
type Member = [key: string, value: unknown];

/** The top-level members as the file writes them, duplicates included (JSON.parse keeps only the last). */
function membersAsWritten(text: string): Member[] {
  // Three kinds of token: a whole string literal with its escapes, a single structural character,
  // or a run of anything else such as a number or true. The string comes first, so braces and
  // colons inside a text are not taken for structure: {"a":"x: {1}"} gives {, "a", :, "x: {1}" and
  // }. With no token at all, match returns null, hence the empty array.
  const tokens = text.match(/"(?:[^"\\]|\\.)*"|[{}[\]:,]|[^\s"{}[\]:,]+/g) ?? [];
  const members: Member[] = [];
  let depth = 0;
  tokens.forEach((token, i) => {
    // The outer brace brings the depth to 1, so keys of a nested object sit at 2 or deeper and are
    // passed over. At depth 1 a string counts as a key only if a colon follows; a string value is
    // followed by a comma or the closing brace.
    if (token === '{' || token === '[') depth++;
    else if (token === '}' || token === ']') depth--;
    else if (depth === 1 && token.startsWith('"') && tokens[i + 1] === ':') {
      // In valid JSON the token after the colon starts the value. The fallback only gives the
      // index access a definite string.
      const value = tokens[i + 2] ?? '';
      members.push([JSON.parse(token) as string, value.startsWith('"') ? JSON.parse(value) : value]);
    }
  });
  return members;
}

/**
 * Reads one dictionary by its file name without the extension and returns both views of it, so a
 * test can compare what is written with what is in force.
 */
function load(lang: string) {
  const text = readFileSync(join(DIR, `${lang}.json`), 'utf8');
  // Parsing comes before the scan on purpose of order: malformed text throws here, and the scan
  // below can rely on balanced brackets and complete strings. For a repeated key the object keeps
  // the position of the first member and the value of the last.
  const parsed = JSON.parse(text) as Record<string, unknown>;
  return { text, parsed, written: membersAsWritten(text) };
}

/**
 * Loaded here and not in a setup hook because the it.each tables below take these objects as row
 * values while the suites are still being defined, which is before hooks run.
 */
const en = load('en');
const cn = load('cn');
const hant = load('zh-cmn-Hant');

// Members that only divide the file into sections; no screen shows them.
const GROUPING = [
  'RegistraionPageSTEP!',
  'PROFILE_PAGE_LABELS',
  'PROFILE_EDIT_PAGE',
  'TOAST_MESSAGES',
  'AlERT_MESSAGES',
  'NOTIFICATIONS',
  'ORDER_DETAILS',
  'ME_PAGE_TITLES',
  'Upload-Page',
];

// Keys the screens use that neither selectable dictionary holds, so they show as the key.
const IN_NEITHER = [
  'NO_PROMOTIONS_MESSAGE',
  'CARDS_TITLE',
  'SEARCH_TITLE',
  'SEARCH_PLACEHOLDER',
  'SETTINGS_TITLE',
  'SETTINGS_OPTION1',
  'SETTINGS_OPTION2',
  'SETTINGS_OPTION3',
  'SETTINGS_OPTION4',
  'TUTORIAL_SKIP_BUTTON',
  'WELCOME_INTRO',
];

// Every key of "en" and "cn" that a screen looks up, in file order; grouping members left out.
const KEYS = [
  'MENU',
  'Favorites',
  'Home',
  'Search',
  'LogOut',
  'Login',
  'Registration',
  'Change_Password',
  'Upload_Docs',
  'Product_Required',
  'About_Us',
  'Contact_Us',
  'Version',
  'text',
  'Buy_Now',
  'Add_to_Cart',
  'Add_to_Fav',
  'Description',
  'Comments',
  'Company',
  'Related_Products',
  'BACK_BUTTON_TEXT',
  'TERMS_OF_AGREEMENT',
  'MERCHANT_NAME',
  'MERCHANT_NAME_PLACE_HOLDER',
  'MERCHANT_NAME_REQUIRED',
  'MERCHANT_NAME_MIN',
  'REGISTRATION_PAGE_STEP_1_TITLE',
  'RECIEVED_CODE_TITLE',
  'SMS_CODE_TITLE',
  'PHONE_CODE_TITLE',
  'SMS_INPUT_FIELD_PLACEHOLDER',
  'SENT_SMS_CODE_SUCCESS',
  'SENT_SMS_CODE_ERROR',
  'CODE_MISSMATCH',
  'NEXT_BUTTON_REGISTRATION_PAGE_1',
  'FIRST_NAME',
  'FISRT_NAME_PLACE_HOLDER',
  'FIRST_NAME_REQUIRED',
  'FIRST_NAME_MIN',
  'FULL_NAME',
  'FULL_NAME_PLACE_HOLDER',
  'FULL_NAME_REQUIRED',
  'FULL_NAME_MIN',
  'LAST_NAME',
  'LAST_NAME_PLACE_HOLDER',
  'LAST_NAME_REQUIRED',
  'LAST_NAME_MIN',
  'EMAIL',
  'EMAIL_PLACE_HOLDER',
  'EMAIL_REQUIRED',
  'EMAIL_FORMAT',
  'OPTIONAL',
  'DOB',
  'DOB_REQUIRED',
  'GENDER',
  'MALE',
  'FEMALE',
  'INTRODUCERID',
  'INTRODUCERID_PLACE_HOLDER',
  'INTRODUCERID_REQUIRED',
  'INTRODUCERID_VALID',
  'PASSWORD',
  'PASSWORD_PLACE_HOLDER',
  'PASSWORD_REQUIRED',
  'PASSWORD_MIN',
  'CONFRIM_PASSWORD',
  'CONFRIM_PASSWORD_PLACE_HOLDER',
  'CONFIRM_PASSWORD_REQUIRED',
  'CONFIRM_PASSWORD_MISMATCH',
  'PHONE_NUMBER',
  'PHONE_NUMBER_PLACE_HOLDER',
  'PHONE_NUMBER_REQUIRED',
  'PHONE_NUMBER_MIN',
  'NUMBERS_ARE_ALLOWED_ONLY',
  'NUMBERS_ARE_LENGTH',
  'FORGOT_PASSWORD_TITLE',
  'ADDRESS',
  'ADDRESS_REQUIRED',
  'FAX_NUMBER',
  'FAX_NUMBER_PLACE_HOLDER',
  'ADDRESS_LINE_1',
  'ADDRESS_LINE_1_PLACEHOLDER',
  'ADDRESS_LINE_1_REQUIRED',
  'ADDRESS_LINE_2',
  'ADDRESS_LINE_2_PLACEHOLDER',
  'ADDRESS_LINE_2_REQUIRED',
  'CITY',
  'CITY_PLACE_HOLDER',
  'CITY_REQUIRED',
  'COMPANY',
  'COMPNAY_PLACE_HOLDER',
  'COMPANY_REQUIRED',
  'ADD_ADDRESS_BUTTON_TITLE',
  'UPDATE_ADDRESS_BUTTON_TITLE',
  'ADD_ADDRESS_PAGE_TITLE',
  'CURRENT_PASSWORD',
  'CURRENT_PASSWORD_REQUIRED',
  'NEW_PASSWORD',
  'CHANGE_PASSWORD_BUTTON_TITLE',
  'FORGOT_PASSWORD_PAGE_TITLE',
  'FAV_PAGE_TITLE',
  'NO_SAVE_ITEMS',
  'NO_SAVE_MESSAGE',
  'SHOPPING_CART_PAGE_TITLE',
  'EMPTY_CART_MESSAGE',
  'CONTINUE_SHOOPING_BUTTON_TITLE',
  'SUBTOTAL',
  'items',
  'TOTAL_TITLE',
  'PROCEED_TO_CHECKOUT_BUTTON_TITLE',
  'ORDER_PAGE_TITLE',
  'MY_ORDERS_HISTORY_TITLE',
  'INVOICE_ID',
  'PRICE',
  'Status',
  'ORDER_DETAILS_PAGE_TITLE',
  'ORDER_NUMBER_TITLE',
  'SHIPPING_TITLE',
  'NAME_TITLE',
  'ADDRESS_TITLE',
  'EMAIL_TITLE',
  'PHONE_TITLE',
  'SPECS_TITLE',
  'PRICE_TITLE',
  'QUANTITY_TITLE',
  'USERNAME',
  'LOGIN',
  'COUNTRY',
  'COUNTRY_PLACEHOLDER',
  'SIGNUP',
  'TAB1_TITLE',
  'TAB2_TITLE',
  'TAB3_TITLE',
  'TAB4_TITLE',
  'TAB5_TITLE',
  'PRO_PAGE_TAB2_TITLE',
  'PRO_PAGE_TAB3_TITLE',
  'PRO_PAGE_TAB4_TITLE',
  'PRO_PAGE_TAB5_TITLE',
  'SETTINGS_PROFILE_BUTTON',
  'SETTINGS_PAGE_PROFILE',
  'WELCOME_TITLE',
  'LOGIN_TITLE',
  'LOGIN_ERROR',
  'LOGIN_BUTTON',
  'SIGNUP_TITLE_2',
  'SIGNUP_TITLE',
  'SIGNUP_ERROR',
  'SIGNUP_BUTTON',
  'Checkout_Order_PAGE_TITLE',
  'Shipping_Address_TITLE',
  'ITEMS_IN_YOUR_ORDER_TITLE',
  'SPECS',
  'QUANTITY',
  'PAYMENT_METHOD_TITLE',
  'PAYMENT_METHOD_FIRST_LINE',
  'PAYMENT_METHOD_SECOND_LINE',
  'PAYMENT_METHOD_THIRD_LINE',
  'CASH_ON_DELIVERY_TITLE',
  'SUB_TOTAL_TITLE',
  'CONFRIM_CHECKOUT_BUTTON_TITLE',
  'SELECTED_ADDRESS_TITLE',
  'Disposable',
  'Flavours',
  'Materials',
  'Drinks',
  'CRAZY_PROMOTE_PRODUCTS',
  'login.forgot_password',
  'login.signupText',
  'login.signup',
  'PROFILE_PAGE_TITLE',
  'PROFILE_TITLE',
  'ACCOUNT_INFO_TITLE',
  'INTRODUCER_NAME_TITLE',
  'UPDATE_PROFILE_BUTTON_TITLE',
  'MANAGE_ADDRESSES_TITLE',
  'MY_ADDRESSES_PAGE_TITLE',
  'MY_ADDRESSES_TITLE',
  'ADDRESSES_NOT_FOUND_TITLE',
  'ADD_ADDRESSES_REQUIEST_TITLE',
  'EDIT_ADDRESSES_PAGE_TITLE',
  'CHANGE_PASSWORD_PAGE_TITLE',
  'EDIT_PROFILE_BUTTON',
  'PROFILE_EDIT_PAGE_TITLE',
  'TOAST_IF_QTY_ZERO',
  'TOAST_IF_QTY_EXCEEDS_OR_ZERO',
  'TOAST_IF_QTY_GREATER_THAN',
  'TOAST_IF_ITEM_ADDED_TO',
  'TOAST_IF_ITEM_QTY_EXCEEDS',
  'TOTAL_ORDER_AMOUNT',
  'MIN_ORDER_AMOUNT_TITLE',
  'LOGIN_ERROR_REQUIRED',
  'MUST_SELECT_ADDRESS',
  'MUST_SELECT_REASON',
  'EMAIL_FORMAT_NOT_OK',
  'LOGIN_SUCCESS',
  'CONFRIM_PURCHASE_TITLE',
  'CONTINUE_SHOPPING_TITLE',
  'PROCEED_TO_CONTINUE_TITLE',
  'CANCEL_BUTTON_TITLE',
  'BUY_BUTTON_TITLE',
  'checkout.address.add',
  'checkout.address.choose',
  'ORDER_DELETE_TITLE',
  'ORDER_DISMISS_BUTTON',
  'ORDER_CONFIRM_BUTTON',
  'NOTIFICATION_PAGE_TITLE',
  'CANCEL_ORDER_BUTTO_TITLE',
  'SELECT_REASON_TITLE',
  'CLOSE_BUTTON_TITLE',
  'ME_PAGE_TITLE',
  'ME_PAGE_FIRST_HEAD_TITLE',
  'ME_PAGE_PROFILE_PAGE_TITLE',
  'MANAGE_ADDRESS',
  'PASSWORD_SETTING',
  'GALLERY_IMAGES',
  'UPLOAD_PAGE_TITLE',
  'MERCHANT_DOCS_TITLE',
  'IF_UPLOAD_ARRAY_EMPTY',
  'TAKE_PICTURE_BUTTON_TITLE',
  'FEATURE_PRODUCTS_TITLE',
  'LATEST_PRODUCTS_TITLE',
  'VOUCHERS_TITLE',
  'VOUCHERS_SELECT',
  'ORDER_TOTAL',
  'NO_PROMOTIONS_AVAILABLE',
  'MIN_ORDER',
  'EXPIRED',
  'SCAN_QR_PAGE_TITLE',
  'SCAN_BUTTON_TITLE',
  'SCAN_1',
  'SCAN_2',
  'SCAN_3',
  'SCAN_4',
  'SELECT_ORDER_TIME_TITLE',
  'SELECT_ORDER_DATE_TITLE',
  'DELIVERY_TIME_DATE',
  'DELIVIERY-TIME',
  'DELIVIERY_DATE',
  'INTRODUCER_ID_PROMPT',
  'OK_BUTTON_TITLE',
  'SELLING_TOP_ITEMS',
  'ENDS_IN_TAG',
  'TOTAL_QUANTITY_PRICE_TAG',
  'DELETE_ITEM_TITLE',
  'REFRESH_ITEM_TITLE',
  'AVAILABLE_STOCK_TITLE',
  'TAP_TO_SELECT_TEXT',
  'GRAND_TOTAL_TITLE',
  'MYR_TITLE',
  'VIEWED_TITLE',
  'PROMO_PRODUCTS_PAGE_TITLE',
  'sub_total',
  'total',
  'rounding_adjustment',
  'voucher',
  'Select_State',
  'CITY_SELECT',
  'STATE_REQUIRED',
  'SHOP_OPEN_TIME',
  'SHOP_CLOSE_TIME',
  'PROMOTION_TITLE',
  'EDIT_TITLE',
  'FEED_BACK',
  'POST_FEED_BACK',
  'FEED_BACK_TOP_PAGE_TITLE',
  'ENTER_DESCRIPTION',
  'PROMOTIO_EXPIRED',
  'PRODUCT_PRICE_CHANGED',
  'PRODUCT_NOT_AVAILABLE',
  'OUT_OF_STOCK',
  'PRODUCT_REQUIRED',
  'Fill_All_Fields',
  'PRODUCT_TITLE',
  'PRODUCT_DECRIPTION',
  'SENE_REQUEST_BUTTON_TITLE',
  'Variations_title',
  'NEW_UPDATE_AVAILBLE',
  'NEW_UPDATE_DESCRIPTION',
  'UPDATE_NOW',
  'CLOSE_APP',
  'ITEM_QUNATITY_UPDATED',
  'THANKYOU_TITLE',
  'SUCCESS_ORDER_CONFIRM',
  'ORDER_DETAIL_CHECK_TITLE',
  'SHARE_TITLE',
  'Zuvra_NEWS_TITLE',
  'Zuvra_NEWS',
  'STARTS_IN_TAG',
  'YOU_HAVE_TITLE',
  'IN_CART_TITLE',
  'STOCK_NOT_AVAILABLE',
  'Logout',
  'Promotions',
];

// English texts as the screens quote them, blanks and spelling included.
const SCREEN_TEXTS: Array<[string, string]> = [
  ['MENU', 'Menu'],
  ['Favorites', 'Favorite'],
  ['Home', 'Home'],
  ['Search', 'Search'],
  ['Login', 'Login'],
  ['Registration', 'Registration'],
  ['Change_Password', 'Change Password'],
  ['Upload_Docs', 'Upload Gallery'],
  ['Product_Required', 'Product Required'],
  ['About_Us', 'About US'],
  ['Contact_Us', 'Contact US'],
  ['Version', 'Version'],
  ['Buy_Now', 'Buy Now'],
  ['Add_to_Cart', 'ADD TO CART'],
  ['Related_Products', 'Related Products'],
  ['TERMS_OF_AGREEMENT', 'Terms of Agreement'],
  ['MERCHANT_NAME', 'Merchant Name'],
  ['MERCHANT_NAME_REQUIRED', 'Merchant name is required!'],
  ['MERCHANT_NAME_MIN', 'Merchant name must not be less than 3 characters!'],
  ['REGISTRATION_PAGE_STEP_1_TITLE', 'Registration:Step - 1'],
  ['RECIEVED_CODE_TITLE', 'Enter Recieved Code'],
  ['SMS_CODE_TITLE', 'SMS'],
  ['PHONE_CODE_TITLE', 'Call'],
  ['SMS_INPUT_FIELD_PLACEHOLDER', 'Input Valid Code'],
  ['SENT_SMS_CODE_SUCCESS', 'Sms code sent Successfull'],
  ['SENT_SMS_CODE_ERROR', 'Oops some problem occured try again later'],
  ['CODE_MISSMATCH', 'Code Miss Matched'],
  ['NEXT_BUTTON_REGISTRATION_PAGE_1', 'Next'],
  ['FULL_NAME', 'Contact Person'],
  ['FULL_NAME_REQUIRED', 'Full Name is required!'],
  ['EMAIL', 'Email'],
  ['DOB', 'Date Of Birth'],
  ['GENDER', 'Gender'],
  ['MALE', 'Male'],
  ['FEMALE', 'Female'],
  ['INTRODUCERID', 'Introducer ID'],
  ['PASSWORD', 'Password'],
  ['PASSWORD_REQUIRED', 'password is required!'],
  ['PASSWORD_MIN', 'password must be 5 characters long'],
  ['CONFRIM_PASSWORD', 'Confirm Password'],
  ['CONFIRM_PASSWORD_REQUIRED', 'Confirm Password is required'],
  ['CONFIRM_PASSWORD_MISMATCH', 'Passwords mismatch'],
  ['PHONE_NUMBER', 'Contact Number'],
  ['PHONE_NUMBER_PLACE_HOLDER', 'Phone number'],
  ['PHONE_NUMBER_REQUIRED', 'telephone required!'],
  ['NUMBERS_ARE_ALLOWED_ONLY', 'Number are allowed only'],
  ['NUMBERS_ARE_LENGTH', 'phone number should be 9 to 11 characters'],
  ['FORGOT_PASSWORD_TITLE', 'Forgot Password?'],
  ['FAX_NUMBER', 'Fax Number (+60)'],
  ['ADDRESS_LINE_1', 'Address Line1'],
  ['ADDRESS_LINE_1_REQUIRED', 'Address Line1 is required!'],
  ['ADDRESS_LINE_2', 'Address Line2'],
  ['ADDRESS_LINE_2_REQUIRED', 'Address Line2 is required!'],
  ['CITY', 'City'],
  ['CITY_REQUIRED', 'City Name is required!'],
  ['COMPANY', 'Shop Name'],
  ['COMPANY_REQUIRED', 'Shop Name is required!'],
  ['ADD_ADDRESS_BUTTON_TITLE', 'Add Address'],
  ['UPDATE_ADDRESS_BUTTON_TITLE', 'Update Address'],
  ['ADD_ADDRESS_PAGE_TITLE', 'Add Address Page'],
  ['CURRENT_PASSWORD', 'Current Password'],
  ['CURRENT_PASSWORD_REQUIRED', 'Current password required'],
  ['NEW_PASSWORD', 'New Password'],
  ['CHANGE_PASSWORD_BUTTON_TITLE', 'Change Password'],
  ['FORGOT_PASSWORD_PAGE_TITLE', 'Forgot Password'],
  ['FAV_PAGE_TITLE', 'Favorites'],
  ['NO_SAVE_ITEMS', 'No Saved Items'],
  ['NO_SAVE_MESSAGE', "You don't have any favorite items."],
  ['SHOPPING_CART_PAGE_TITLE', 'Shopping Cart'],
  ['EMPTY_CART_MESSAGE', 'You  have no items in the cart'],
  ['CONTINUE_SHOOPING_BUTTON_TITLE', 'Continue Shopping'],
  ['items', 'Items'],
  ['TOTAL_TITLE', 'Total'],
  ['PROCEED_TO_CHECKOUT_BUTTON_TITLE', 'Proceed to Checkout'],
  ['ORDER_PAGE_TITLE', 'My Orders'],
  ['MY_ORDERS_HISTORY_TITLE', 'MY ORDER HISTORY'],
  ['INVOICE_ID', 'Invoice Id'],
  ['PRICE', 'Price'],
  ['Status', 'Status'],
  ['ORDER_DETAILS_PAGE_TITLE', 'Order Details'],
  ['SHIPPING_TITLE', 'Shipping'],
  ['NAME_TITLE', 'Name'],
  ['ADDRESS_TITLE', 'Address'],
  ['EMAIL_TITLE', 'Email'],
  ['PHONE_TITLE', 'Phone'],
  ['SPECS_TITLE', 'Specs'],
  ['PRICE_TITLE', 'Price'],
  ['QUANTITY_TITLE', 'Quantity'],
  ['LOGIN', 'Sign in'],
  ['TAB1_TITLE', 'Home'],
  ['TAB2_TITLE', 'Fav'],
  ['TAB3_TITLE', 'Order List'],
  ['TAB4_TITLE', 'Me'],
  ['TAB5_TITLE', 'Cart'],
  ['SETTINGS_PROFILE_BUTTON', 'Edit Profile'],
  ['SETTINGS_PAGE_PROFILE', 'Edit Profile'],
  ['LOGIN_TITLE', 'Sign in'],
  ['LOGIN_BUTTON', 'Sign in'],
  ['SIGNUP_TITLE_2', 'Registration:Step - 2'],
  ['SIGNUP_ERROR', 'Unable to create account. Please check your account information and try again.'],
  ['SIGNUP_BUTTON', 'SIGN UP'],
  ['Checkout_Order_PAGE_TITLE', 'Checkout Order'],
  ['Shipping_Address_TITLE', ' Shipping Address'],
  ['ITEMS_IN_YOUR_ORDER_TITLE', 'Items In Your Order'],
  ['SPECS', 'Specs'],
  ['QUANTITY', 'Quantity'],
  ['PAYMENT_METHOD_TITLE', 'Payment Method'],
  ['CASH_ON_DELIVERY_TITLE', 'Cash on Delivery'],
  ['SUB_TOTAL_TITLE', 'SUB TOTAL'],
  ['CONFRIM_CHECKOUT_BUTTON_TITLE', 'Confirm Checkout'],
  ['SELECTED_ADDRESS_TITLE', 'Select Address'],
  ['login.signupText', 'Not our merchant?'],
  ['login.signup', 'Register'],
  ['PROFILE_PAGE_TITLE', 'Profile'],
  ['ACCOUNT_INFO_TITLE', 'ACCOUNT INFO'],
  ['UPDATE_PROFILE_BUTTON_TITLE', 'Update Profile'],
  ['MY_ADDRESSES_PAGE_TITLE', 'My Addresses '],
  ['MY_ADDRESSES_TITLE', 'My Addresses'],
  ['ADDRESSES_NOT_FOUND_TITLE', 'Address not found!'],
  ['ADD_ADDRESSES_REQUIEST_TITLE', 'Please add your delivery address.'],
  ['EDIT_ADDRESSES_PAGE_TITLE', 'Edit Address'],
  ['CHANGE_PASSWORD_PAGE_TITLE', 'Change Password '],
  ['EDIT_PROFILE_BUTTON', 'Edit Profile'],
  ['PROFILE_EDIT_PAGE_TITLE', 'Profile Edit'],
  ['TOAST_IF_QTY_ZERO', 'Item Quantity is zero'],
  ['TOAST_IF_QTY_EXCEEDS_OR_ZERO', 'Quantity Exceeds or zero'],
  ['TOAST_IF_ITEM_ADDED_TO', 'Item added to cart'],
  ['TOAST_IF_ITEM_QTY_EXCEEDS', 'Quantity Exceeds'],
  ['LOGIN_ERROR_REQUIRED', 'You are not signed in'],
  ['MUST_SELECT_ADDRESS', 'Must Select Address'],
  ['EMAIL_FORMAT_NOT_OK', 'Email format is not correct!'],
  ['LOGIN_SUCCESS', 'You are signed in successfully'],
  ['CONTINUE_SHOPPING_TITLE', 'Continue Shopping'],
  ['CANCEL_BUTTON_TITLE', 'Cancel'],
  ['checkout.address.add', 'Add'],
  ['checkout.address.choose', 'Choose'],
  ['ORDER_DELETE_TITLE', 'Are you sure?'],
  ['ORDER_DISMISS_BUTTON', 'Dismiss'],
  ['ORDER_CONFIRM_BUTTON', 'Confirm'],
  ['NOTIFICATION_PAGE_TITLE', 'Notifications'],
  ['CANCEL_ORDER_BUTTO_TITLE', 'Cancel Order'],
  ['SELECT_REASON_TITLE', 'Select Reason'],
  ['ME_PAGE_TITLE', 'My Account'],
  ['ME_PAGE_FIRST_HEAD_TITLE', 'Account Management'],
  ['ME_PAGE_PROFILE_PAGE_TITLE', 'Personal Info Management'],
  ['MANAGE_ADDRESS', 'Address Management'],
  ['PASSWORD_SETTING', 'Security Management'],
  ['UPLOAD_PAGE_TITLE', 'Gallery'],
  ['MERCHANT_DOCS_TITLE', 'Merchant Docs'],
  ['IF_UPLOAD_ARRAY_EMPTY', "You don't have any uploaded images"],
  ['TAKE_PICTURE_BUTTON_TITLE', 'Upload picture'],
  ['FEATURE_PRODUCTS_TITLE', ' Feature Products'],
  ['LATEST_PRODUCTS_TITLE', 'Latest Products'],
  ['VOUCHERS_TITLE', 'Vouchers'],
  ['VOUCHERS_SELECT', 'Select voucher'],
  ['ORDER_TOTAL', 'Order Total'],
  ['NO_PROMOTIONS_AVAILABLE', ' No promotions are available'],
  ['MIN_ORDER', 'Minimum order'],
  ['SCAN_QR_PAGE_TITLE', 'Scan Qr Code'],
  ['SCAN_BUTTON_TITLE', 'Scan'],
  ['SCAN_1', "Don't have an introduceID ?"],
  ['SCAN_2', 'Input Or'],
  ['SCAN_3', 'Scan Qr'],
  ['SCAN_4', 'from Level2 sales'],
  ['SELECT_ORDER_TIME_TITLE', 'Select Delivery Time'],
  ['SELECT_ORDER_DATE_TITLE', 'Select Delivery Date'],
  ['DELIVERY_TIME_DATE', 'Delivery Date/Time'],
  ['DELIVIERY_DATE', 'Delivery Date'],
  ['OK_BUTTON_TITLE', 'Ok'],
  ['SELLING_TOP_ITEMS', 'Save on Top Selling Items'],
  ['TOTAL_QUANTITY_PRICE_TAG', ' Total Price'],
  ['DELETE_ITEM_TITLE', 'Delete Item'],
  ['REFRESH_ITEM_TITLE', 'Refresh Item'],
  ['AVAILABLE_STOCK_TITLE', 'Available Stock'],
  ['TAP_TO_SELECT_TEXT', 'Tap to select'],
  ['GRAND_TOTAL_TITLE', 'Grand Total'],
  ['sub_total', 'Sub total'],
  ['total', 'Total'],
  ['rounding_adjustment', ' Rounding Adjustment'],
  ['voucher', 'Voucher'],
  ['Select_State', ' Select State'],
  ['STATE_REQUIRED', 'state is required'],
  ['SHOP_OPEN_TIME', 'Shop open time'],
  ['SHOP_CLOSE_TIME', 'Shop close time'],
  ['PROMOTION_TITLE', 'Promotion'],
  ['FEED_BACK', 'Feedback'],
  ['POST_FEED_BACK', 'Post Your Feedback'],
  ['FEED_BACK_TOP_PAGE_TITLE', ' How you find our services and products ?'],
  ['ENTER_DESCRIPTION', 'Enter a description'],
  ['PROMOTIO_EXPIRED', '*Promotion Expired'],
  ['PRODUCT_PRICE_CHANGED', '*Product price changed'],
  ['PRODUCT_NOT_AVAILABLE', '*Product not available'],
  ['PRODUCT_REQUIRED', 'Product Required'],
  ['Fill_All_Fields', 'Fill all the input fields'],
  ['Variations_title', 'Specs'],
  ['ITEM_QUNATITY_UPDATED', 'item quantity updated in cart'],
  ['THANKYOU_TITLE', ' Thank You'],
  ['SUCCESS_ORDER_CONFIRM', 'Success Order Confirmation'],
  [
    'ORDER_DETAIL_CHECK_TITLE',
    'Your order has been placed successfully, for confirmation check order history',
  ],
  ['SHARE_TITLE', 'Share'],
  ['STOCK_NOT_AVAILABLE', 'Stock not available'],
];

/**
 * Takes the section dividers out and keeps the order of the rest, which lets the result be
 * compared with KEYS as a list.
 */
const textKeys = (keys: string[]) => keys.filter((k) => !GROUPING.includes(k));

describe('dictionary files', () => {
  it.each([
    ['en', en],
    ['cn', cn],
    ['zh-cmn-Hant', hant],
  ])('%s is one flat object of plain texts', (_lang, dict) => {
    // The typeof test also holds for null and for arrays. Arrays are ruled out by the next line,
    // and null would make Object.entries throw.
    expect(dict.parsed).toBeTypeOf('object');
    expect(Array.isArray(dict.parsed)).toBe(false);
    // Flatness follows from the loop: a nested object or array is a value that is not a string.
    // Passing the key as the message makes a failure name the offending member.
    for (const [key, value] of Object.entries(dict.parsed)) {
      expect(typeof value, key).toBe('string');
      // Texts go on screen as they are: no markup, and nothing the translation service would expand.
      expect(value, key).not.toMatch(/[<>]|\{\{|\}\}|\$t\(/);
    }
  });

  it.each([
    ['en', en],
    ['cn', cn],
  ])(
    '%s writes 303 members over 302 keys, CANCEL_BUTTON_TITLE twice with the later in force',
    (_lang, dict) => {
      // One repeated key explains the difference of one: 303 members are written, and parsing
      // folds the pair into 302 keys.
      expect(dict.written).toHaveLength(303);
      expect(Object.keys(dict.parsed)).toHaveLength(302);
      const keys = dict.written.map(([k]) => k);
      // indexOf finds the first place of a key, so an entry whose own index differs is a repeat.
      // For A, B, A the third entry has index 2 but is first found at 0, and is kept. The result
      // must be a single name, so a second duplicate elsewhere fails, and so does a third
      // CANCEL_BUTTON_TITLE.
      expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual(['CANCEL_BUTTON_TITLE']);
      const cancels = dict.written.filter(([k]) => k === 'CANCEL_BUTTON_TITLE').map(([, v]) => v);
      // Ties the scan to the parser: the value in force must be the last one written. Swapping the
      // two members in a file would change what the screens show.
      expect(dict.parsed.CANCEL_BUTTON_TITLE).toBe(cancels[cancels.length - 1]);
    },
  );

  it('the two Cancel texts differ in Chinese only by the earlier trailing blank', () => {
    const cancels = cn.written.filter(([k]) => k === 'CANCEL_BUTTON_TITLE').map(([, v]) => v);
    // The list is in file order, so this also fixes which text comes first. The one with the blank
    // must stay the earlier member, because the later one wins.
    expect(cancels).toEqual(['取消 ', '取消']);
    expect(en.parsed.CANCEL_BUTTON_TITLE).toBe('Cancel');
    expect(cn.parsed.CANCEL_BUTTON_TITLE).toBe('取消');
  });

  it('en holds the looked-up keys in order, without Logout and Promotions', () => {
    // Guards the list itself against a lost or added line. The counts fit together: 295 less the
    // two keys en lacks is 293, and with the 9 grouping members that makes the 302 keys counted
    // above.
    expect(KEYS).toHaveLength(295);
    // Comparing arrays makes the order matter, so a key moved within the file fails just as an
    // added or removed one does. Object.keys returns such names in the order they were first
    // written.
    expect(textKeys(Object.keys(en.parsed))).toEqual(
      KEYS.filter((k) => k !== 'Logout' && k !== 'Promotions'),
    );
  });

  it('cn holds the looked-up keys in order, without NOTIFICATION_PAGE_TITLE', () => {
    // Here 295 less one is 294, and with the 8 grouping members cn has, the total is again 302.
    // Logout and Promotions stand at the end of KEYS because that is where cn must hold them.
    expect(textKeys(Object.keys(cn.parsed))).toEqual(KEYS.filter((k) => k !== 'NOTIFICATION_PAGE_TITLE'));
  });

  it('holds the grouping members as rows of "/" (NOTIFICATIONS in en only)', () => {
    // Filtering the file's keys, and not the list, keeps the file's order, so the dividers must
    // also appear in the sequence GROUPING gives.
    expect(Object.keys(en.parsed).filter((k) => GROUPING.includes(k))).toEqual(GROUPING);
    expect(Object.keys(cn.parsed).filter((k) => GROUPING.includes(k))).toEqual(
      GROUPING.filter((k) => k !== 'NOTIFICATIONS'),
    );
    for (const dict of [en, cn]) {
      for (const key of GROUPING) {
        // A divider is three or more slashes, optionally followed by a label without slashes and
        // three or more slashes again: both ///// and /// Orders /// pass, while a label with no
        // closing row fails. The membership check skips NOTIFICATIONS for cn, whose absence is
        // asserted above.
        if (key in dict.parsed) expect(dict.parsed[key], key).toMatch(/^\/{3,}(?:[^/]*\/{3,})?$/);
      }
    }
  });

  // The title prints the expected flags, so a failing row reads as the rule it broke. The spread
  // rows carry a tuple type because a plain array literal would widen to a mixed array and not
  // match the rows above.
  it.each([
    ['Logout', false, true],
    ['Promotions', false, true],
    ['NOTIFICATIONS', true, false],
    ['NOTIFICATION_PAGE_TITLE', true, false],
    ...IN_NEITHER.map((k): [string, boolean, boolean] => [k, false, false]),
  ])('%s: in en %s, in cn %s', (key, inEn, inCn) => {
    // Tests presence and not the value, since an empty text still counts as held:
    // NEW_UPDATE_DESCRIPTION is empty in en but is a member.
    expect(key in en.parsed).toBe(inEn);
    expect(key in cn.parsed).toBe(inCn);
  });

  it('zh-cmn-Hant holds 147 English keys and 22 starter-screen keys of its own', () => {
    const keys = Object.keys(hant.parsed);
    // Equal counts for the written members and the parsed keys mean that this file repeats no key.
    expect(hant.written).toHaveLength(169);
    expect(keys).toHaveLength(169);
    // Grouping members are taken out of the English side first, so a divider copied into this file
    // would not count towards the 147.
    expect(keys.filter((k) => textKeys(Object.keys(en.parsed)).includes(k))).toHaveLength(147);
    const own = keys.filter((k) => !(k in en.parsed) && !(k in cn.parsed));
    // The two groups cannot overlap, and 147 plus 22 is the full 169. That leaves no room for a
    // divider or for a key that only cn holds, such as Logout.
    expect(own).toHaveLength(22);
    // Ten of the eleven names in IN_NEITHER must be among the 22. arrayContaining ignores order
    // and permits extra entries, so the other twelve are held only by the count.
    expect(own).toEqual(expect.arrayContaining(IN_NEITHER.filter((k) => k !== 'NO_PROMOTIONS_MESSAGE')));
    expect(keys).not.toContain('NO_PROMOTIONS_MESSAGE');
  });

  it('zh-cmn-Hant is written in traditional characters', () => {
    // A sample of characters whose traditional form differs, not a full table, so a simplified
    // character outside it passes unnoticed. When extending it, add only characters that
    // traditional text does not use itself; a shared form would reject correct texts.
    const simplifiedOnly =
      /[们个这为会国单货购车码账选设语网页请输认证删优资讯录择称务户员与时数级价无电门关联发传图库册扫维应样]/;
    for (const [key, value] of Object.entries(hant.parsed)) expect(value, key).not.toMatch(simplifiedOnly);
  });

  it('every en and cn text is filled, and cn is Chinese, except the few that are not words', () => {
    // These may lack Chinese characters: a sample id, a text that is empty in both languages, and
    // the slash rows.
    const notWords = ['INTRODUCERID_PLACE_HOLDER', 'NEW_UPDATE_DESCRIPTION', ...GROUPING];
    for (const key of textKeys(Object.keys(en.parsed))) {
      // The one exception is pinned as empty by the next suite, so filling it in means changing
      // both places. The comparison is with the empty string alone; a text made of blanks would
      // pass.
      if (key !== 'NEW_UPDATE_DESCRIPTION') expect(en.parsed[key], key).not.toBe('');
    }
    for (const key of Object.keys(cn.parsed)) {
      // One Han character anywhere is enough, so texts that mix Chinese with Latin names or
      // numbers pass. An empty text fails as well, having none. The u flag is required for the
      // script property in the pattern.
      if (!notWords.includes(key)) expect(cn.parsed[key], key).toMatch(/\p{Script=Han}/u);
    }
  });
});

describe('texts the screens depend on', () => {
  // The third column is optional in effect: undefined leaves the Chinese text unchecked in this
  // table, while a string, even an empty one, must match.
  it.each<[string, string, string | undefined]>([
    ['MYR_TITLE', 'MYR', '马币'],
    ['TOTAL_ORDER_AMOUNT', 'Total order amount must be greater than MYR ', undefined],
    ['MIN_ORDER_AMOUNT_TITLE', 'Min order amount is MYR ', undefined],
    ['TOAST_IF_QTY_GREATER_THAN', 'Qunatity must be  greater or equal  to ', undefined],
    ['ORDER_NUMBER_TITLE', 'Invoice Number ', undefined],
    ['STARTS_IN_TAG', 'Starts in ', undefined],
    ['ENDS_IN_TAG', 'Ends in', undefined],
    ['YOU_HAVE_TITLE', 'You have ', undefined],
    ['IN_CART_TITLE', ' in  cart', undefined],
    ['INTRODUCERID_PLACE_HOLDER', 'MY-S-1-1-1', undefined],
    ['INTRODUCER_ID_PROMPT', 'You will register under introducer id MY-S-1-1-1', undefined],
    ['NEW_UPDATE_DESCRIPTION', '', ''],
    ['Zuvra_NEWS_TITLE', 'Zuvra-News', undefined],
    ['SIGNUP', 'Sign up', '注册'],
    ['SIGNUP_TITLE', 'Sign up', '注册'],
    ['SIGNUP_BUTTON', 'SIGN UP', '注册'],
    ['LogOut', 'Logout', undefined],
    ['CANCEL_BUTTON_TITLE', 'Cancel', '取消'],
  ])('%s', (key, enText, cnText) => {
    // The comparison is exact, so doubled blanks and odd spellings are part of what is expected:
    // "Qunatity must be  greater or equal  to " fails if someone tidies it in the dictionary
    // alone.
    expect(en.parsed[key]).toBe(enText);
    // Compared with undefined and not tested for truth, because the empty text expected for
    // NEW_UPDATE_DESCRIPTION would otherwise be skipped.
    if (cnText !== undefined) expect(cn.parsed[key]).toBe(cnText);
  });

  // Editors and formatters that trim text inside the quotes would break these members without any
  // visible sign in the file. ENDS_IN_TAG is not in the list, as its English text ends without a
  // blank.
  it('keeps the trailing blank in both languages where the screen appends a number', () => {
    const appended = [
      'TOTAL_ORDER_AMOUNT',
      'MIN_ORDER_AMOUNT_TITLE',
      'TOAST_IF_QTY_GREATER_THAN',
      'ORDER_NUMBER_TITLE',
      'STARTS_IN_TAG',
      'YOU_HAVE_TITLE',
    ];
    for (const key of appended) {
      // Requires a visible character and then exactly one blank at the very end: "Starts in "
      // passes, while no blank, two blanks or a line break after it fails.
      expect(en.parsed[key], key).toMatch(/\S $/);
      // The blank must be the ordinary one in Chinese too; a full-width space, easily typed with a
      // Chinese input method, does not match.
      expect(cn.parsed[key], key).toMatch(/\S $/);
    }
    // Shows the effect with a sample amount: the text ends in "MYR ", so joining 80 gives "MYR
    // 80". Without the blank it would read "MYR80".
    expect(`${en.parsed.TOTAL_ORDER_AMOUNT as string}${80}`).toBe(
      'Total order amount must be greater than MYR 80',
    );
  });

  it('gives the news ticker one paragraph per language and EMAIL_FORMAT an example address', () => {
    // The casts only satisfy the type checker, as parsed values are unknown; they check nothing at
    // run time.
    const newsEn = en.parsed.Zuvra_NEWS as string;
    const newsCn = cn.parsed.Zuvra_NEWS as string;
    expect(newsEn).not.toMatch(/\n/);
    expect(newsCn).not.toMatch(/\n/);
    // Lengths are in UTF-16 units and both limits are included, so 450 and 600 still pass. The
    // Chinese range below is much lower because the same content takes fewer characters.
    expect(newsEn.length).toBeGreaterThanOrEqual(450);
    expect(newsEn.length).toBeLessThanOrEqual(600);
    expect(newsCn.length).toBeGreaterThanOrEqual(100);
    expect(newsCn.length).toBeLessThanOrEqual(170);
    // The pattern is not anchored, so the address may stand inside a longer sentence. It asks only
    // for something before the @ and a dot with text on both sides after it.
    expect(en.parsed.EMAIL_FORMAT).toMatch(/\S+@\S+\.\S+/);
  });

  // The %j form prints the text in quotes, so leading and trailing blanks, as in " Shipping
  // Address" or "My Addresses ", can be seen in the test's name.
  it.each(SCREEN_TEXTS)('%s reads %j in English', (key, text) => {
    // A wording change therefore needs the dictionary and SCREEN_TEXTS edited together. The list
    // covers only part of KEYS: Add_to_Fav, for one, is not in it, so its English text is merely
    // required to be filled.
    expect(en.parsed[key]).toBe(text);
  });
});

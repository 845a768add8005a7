// Shared named constants.
export const LOGIN = 'login';
export const REGISTER = 'register';
/**
 * The numbers repeat: SMS_REGISTER, SUBMIT_ORDER, REFUNDING and DOING are all 1, so a bare number
 * does not tell which constant is meant.
 */
export const SMS_REGISTER = 1;
export const SMS_CHANGEPWD = 2;
export const SUBMIT_ORDER = 1;
export const ORDER_DETAIL = 2;
export const AFTERSALE_DETAIL = 3;
export const REFUND = 0;
export const REFUNDING = 1;
export const REFUND_SUCCESS = 2;
export const REFUND_FAIL = 3;
export const REFUNDED = 3;
export const TODO = 0;
export const DOING = 1;
export const DONE = 2;
export const appid = '';

/**
 * Settings of the build. `APP_SIGN`, `SERVICE_HOST`, `CHAT_SERVICE`, `BANK_CARD_LOOKUP` and `INVITE_SHARE_PICTURE`
 * come from app.config.json or the environment at build time; the rest are the app's fixed constants.
 */

/** The build's settings as the JSON text of a record. */
declare const __APP_CONFIG__: string | undefined;

const built: { APP_SIGN: string; SERVICE_HOST: string; CHAT_SERVICE?: string; BANK_CARD_LOOKUP?: string; INVITE_SHARE_PICTURE?: string } =
  typeof __APP_CONFIG__ === 'string' ? JSON.parse(__APP_CONFIG__) : { APP_SIGN: '', SERVICE_HOST: '', BANK_CARD_LOOKUP: '' };

/** The stand-in's card-issuer lookup, used when the build names none. */
const STAND_IN_CARD_LOOKUP = '/demo/bank-card-lookup';
/** The stand-in's invitation picture, used when the build names none. */
const STAND_IN_SHARE_PICTURE = '/assets/images/invite_share.jpg';

export const APP_CONFIG = {
  /** The application sign carried by every request (a six-digit setting). Never logged. */
  APP_SIGN: built.APP_SIGN,
  /** The back-end's endpoint (scheme, host and port, no trailing slash); empty = the origin serving the app. */
  SERVICE_HOST: built.SERVICE_HOST.replace(/\/+$/, ''),
  /**
   * The chat service the live classroom's chat client connects to: a full ws: or wss: address, or
   * a path on the service host; empty means the stand-in's `CHAT_PATH` on the service host.
   */
  CHAT_SERVICE: built.CHAT_SERVICE ?? '',
  /**
   * The card-issuer lookup that checks a bank-card number: a full address, or a path on the
   * service host. It receives only the card number.
   */
  BANK_CARD_LOOKUP: built.BANK_CARD_LOOKUP || STAND_IN_CARD_LOOKUP,
  /**
   * The JPEG picture of every shared invitation (its thumbnail and picture): a full address, or a
   * path on the service host.
   */
  INVITE_SHARE_PICTURE: built.INVITE_SHARE_PICTURE || STAND_IN_SHARE_PICTURE,
  DEVICE: 'Android',
  APP_PACKAGE: 'com.corvanelith.app.tbq',
  VERSION: '1.0',
  VERSION_CODE: '12',
  ROLE_ID: '1',
  PLAT_ID: 'pt10000001',
  /** True: the app's native plug-ins are present and used. */
  IS_ONLINE: true,
  /** True: the WeChat Pay channel may be used. */
  WXPAY_OFF: true,
  /** True: the Alipay channel may be used. */
  ALIPAY_OFF: true,
} as const;

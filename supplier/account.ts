// Registration, sign-in, the profile and its pictures, passwords, addresses, notifications, product demands.
import { randomBytes } from 'node:crypto';

import {
  badRequest,
  bearerMerchant,
  envelope,
  forbidden,
  jsonBody,
  ok,
  pic,
  refuse,
  requireSelf,
  t,
  text,
  toId,
  type Ctx,
  type Reply,
  type Route,
} from './http';
import { parseMultipart, pictureType, type Part } from './multipart';
import {
  checkPassword,
  hashPassword,
  merchantByTelephone,
  mytText,
  type Address,
  type Merchant,
  type State,
} from './store';

/**
 * International form written with 00, then 8 to 15 digits of which the first is not zero:
 * 0060123456789 passes, while +60123456789 and 0123456789 do not.
 */
const TELEPHONE = /^00[1-9]\d{7,14}$/;
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const DAY = 24 * 3600_000;

/**
 * Copies named fields instead of spreading the record, which keeps the password hash out of
 * replies; a new merchant field appears only once it is added here. A missing balance is left out,
 * but a balance of 0 is sent. The documents are included only on request, as info does.
 */
function profile(ctx: Ctx, m: Merchant, withImages = false) {
  return {
    id: m.id,
    telephone: m.telephone,
    name: m.name,
    email: m.email,
    gender: m.gender,
    dateOfBirth: m.dateOfBirth,
    fax: m.fax,
    imageUrl: pic(ctx, m.avatar),
    registrationId: m.registrationId,
    introducerId: m.introducerId,
    ...(m.balance === undefined ? {} : { balance: m.balance }),
    ...(withImages ? { images: m.documents.map((d) => ({ id: d.id, imagePath: pic(ctx, d.image) })) } : {}),
  };
}

/**
 * Used after requireSelf has settled the id: an id without a merchant record ends the request as
 * forbidden, so callers always get a record they can change in place.
 */
function merchantOf(ctx: Ctx, id: number): Merchant {
  const m = ctx.state.merchants.get(id);
  if (!m) throw forbidden(ctx);
  return m;
}

/**
 * The id must match exactly, including case. The first envelope argument is the error flag, so an
 * unknown id gives true.
 */
function checkIntroducer(ctx: Ctx): Reply {
  const found = ctx.state.introducers.find((i) => i.introducerId === ctx.params.id);
  return found
    ? envelope(false, '', { introducerId: found.introducerId, introducerName: found.introducerName })
    : envelope(true, t(ctx, 'Invalid introducer id', '介绍人编号无效'));
}

/**
 * A false flag means the number is free. Nothing is reserved by asking, which is why register
 * repeats both checks.
 */
function checkPhone(ctx: Ctx): Reply {
  const telephone = ctx.params.telephone;
  if (!TELEPHONE.test(telephone)) return envelope(true, t(ctx, 'Invalid phone number', '电话号码无效'));
  if (merchantByTelephone(ctx.state, telephone))
    return envelope(true, t(ctx, 'This phone number is already registered', '该电话号码已注册'));
  return envelope(false, t(ctx, 'This phone number can be registered', '该电话号码可以注册'));
}

/**
 * All checks come before the first write. A refused request therefore uses up no id and leaves the
 * telephone verified, so the merchant can correct the form and send it again without a new code.
 */
function register(ctx: Ctx): Reply {
  const body = jsonBody(ctx);
  const { state } = ctx;
  const telephone = text(body.telephone);
  const name = text(body.name).trim();
  // Taken without trimming, unlike the name, so spaces count as part of the password here and at
  // sign-in.
  const password = text(body.password);
  const email = text(body.email).trim();
  const introducerId = text(body.introducerId).trim();
  if (!TELEPHONE.test(telephone)) return refuse(t(ctx, 'Invalid phone number', '电话号码无效'));
  if (merchantByTelephone(state, telephone))
    return refuse(t(ctx, 'This phone number is already registered', '该电话号码已注册'));
  // Only a telephone proved by a verification code may open an account.
  if (!state.verified.has(telephone))
    return refuse(t(ctx, 'Please verify your phone number first', '请先验证您的电话号码'));
  // The length is that of the trimmed name, so two letters followed by spaces are refused.
  if (name.length < 3)
    return refuse(t(ctx, 'Merchant name must be at least 3 characters', '商户名称至少3个字符'));
  if (password.length < 5) return refuse(t(ctx, 'Password must be at least 5 characters', '密码至少5个字符'));
  if (email && !EMAIL.test(email)) return refuse(t(ctx, 'Email format is not correct', '邮箱格式不正确'));
  // Like the email, the introducer may be left blank; only an id that was given has to exist.
  if (introducerId && !state.introducers.some((i) => i.introducerId === introducerId))
    return refuse(t(ctx, 'Invalid introducer id', '介绍人编号无效'));

  // The registration id is built from this number, padded to six digits: 42 gives MR-000042.
  // Longer numbers are not cut, so 1234567 gives MR-1234567.
  const id = state.nextId.merchant++;
  const merchant: Merchant = {
    id,
    telephone,
    passwordHash: hashPassword(password),
    name,
    email,
    gender: '',
    dateOfBirth: '',
    fax: '',
    avatar: '',
    registrationId: `MR-${String(id).padStart(6, '0')}`,
    introducerId,
    balance: 0,
    documents: [],
    favourites: [],
  };
  state.merchants.set(id, merchant);
  // The proof of the telephone is used up by the account it opened.
  state.verified.delete(telephone);
  const welcome = state.support.welcomeVoucher;
  const now = new Date();
  // The terms are written into the merchant's own voucher, so replacing a term of the welcome
  // offer later leaves this one as it was given. userVoucherId numbers this copy, while id refers
  // to the offer. With 30 days, a voucher given on 1 March at 10:00 UTC ends on 31 March at 10:00
  // UTC.
  state.vouchers.push({
    userVoucherId: state.nextId.voucher++,
    id: welcome.id,
    userId: id,
    title: welcome.title,
    voucherType: welcome.voucherType,
    amount: welcome.amount,
    total: welcome.total,
    code: welcome.code,
    start: now,
    end: new Date(now.getTime() + welcome.days * DAY),
    deleted: false,
    createdAt: now,
  });
  return ok(profile(ctx, merchant), t(ctx, 'Registration successful, please sign in', '注册成功，请登录'));
}

function login(ctx: Ctx): Reply {
  const body = jsonBody(ctx);
  const merchant = merchantByTelephone(ctx.state, text(body.phone));
  const password = text(body.password);
  // An unknown number, an empty password and a wrong one share a single reply, so the text does
  // not tell which of them failed. The merchant test must come first because the hash is read from
  // that record.
  if (!merchant || !password || !checkPassword(password, merchant.passwordHash))
    return refuse(t(ctx, 'Invalid phone number or password', '电话号码或密码错误'));
  return ok(profile(ctx, merchant), t(ctx, 'Signed in successfully', '登录成功'));
}

function info(ctx: Ctx): Reply {
  // An id that toId cannot read is looked up as 0, which gives the not-found refusal as long as no
  // merchant has that id.
  const merchant = ctx.state.merchants.get(toId(ctx.params.id) ?? 0);
  if (!merchant) return refuse(t(ctx, 'Merchant not found', '找不到该商户'));
  return ok(profile(ctx, merchant, true));
}

/**
 * A partial update: a field that is absent or not a string keeps its stored value. Everything is
 * checked before the assignment, so one bad field leaves the whole profile unchanged. An empty
 * string clears the email, gender or date of birth, but an empty name is refused by the length
 * check.
 */
function updateProfile(ctx: Ctx): Reply {
  const body = jsonBody(ctx);
  const merchant = merchantOf(ctx, requireSelf(ctx, body.id));
  const name = typeof body.name === 'string' ? body.name.trim() : merchant.name;
  const email = typeof body.email === 'string' ? body.email.trim() : merchant.email;
  const gender = typeof body.gender === 'string' ? body.gender : merchant.gender;
  const dateOfBirth = typeof body.dateOfBirth === 'string' ? body.dateOfBirth : merchant.dateOfBirth;
  if (name.length < 3)
    return refuse(t(ctx, 'Merchant name must be at least 3 characters', '商户名称至少3个字符'));
  if (email && !EMAIL.test(email)) return refuse(t(ctx, 'Email format is not correct', '邮箱格式不正确'));
  if (!['', 'Male', 'Female'].includes(gender)) return refuse(t(ctx, 'Invalid gender', '性别无效'));
  if (dateOfBirth && !/^\d{4}-\d{2}-\d{2}$/.test(dateOfBirth))
    return refuse(t(ctx, 'Date of birth must be YYYY-MM-DD', '出生日期格式应为 YYYY-MM-DD'));
  Object.assign(merchant, { name, email, gender, dateOfBirth });
  // Written only after the other fields have passed, and taken exactly as sent.
  if (typeof body.fax === 'string') merchant.fax = body.fax;
  return ok(profile(ctx, merchant), t(ctx, 'Profile updated successfully', '资料更新成功'));
}

/**
 * Throws when the body cannot be parsed, so callers can use the parts without a check of their
 * own. The content type is passed along because it carries the boundary that separates the parts.
 */
function formParts(ctx: Ctx): Part[] {
  const parts = parseMultipart(ctx.body, String(ctx.headers['content-type'] ?? ''));
  if (!parts) throw badRequest(ctx);
  return parts;
}

/**
 * The first part of that name counts. A missing part reads as an empty string, so callers handle
 * absent and blank alike.
 */
function field(parts: Part[], name: string): string {
  return parts.find((p) => p.name === name)?.data.toString('utf8') ?? '';
}

/**
 * The name comes from 12 random bytes, written as 24 hex digits, and never from the client. Any
 * type other than PNG gets the jpg ending, so callers must have checked the type first. The bytes
 * are copied so that the stored picture does not share memory with the request body. The map key
 * is the bare file name, while the returned path has uploads/ in front.
 */
function keepPicture(state: State, data: Buffer, type: string): string {
  const file = `${randomBytes(12).toString('hex')}.${type === 'image/png' ? 'png' : 'jpg'}`;
  state.uploads.set(file, { type, data: Buffer.from(data) });
  return `uploads/${file}`;
}

function uploadImage(ctx: Ctx): Reply {
  const parts = formParts(ctx);
  const merchant = merchantOf(ctx, requireSelf(ctx, field(parts, 'merchantId')));
  // Line breaks and spaces are dropped first, since base64 text may arrive wrapped and the pattern
  // below allows none.
  const encoded = field(parts, 'base64String').replace(/\s/g, '');
  // Buffer.from skips characters that are not base64 instead of failing, so the text is tested
  // beforehand. A prefix such as data:image/png;base64, fails on its colon and yields an empty
  // buffer, leaving the refusal to the type check.
  const data = /^[A-Za-z0-9+/]+={0,2}$/.test(encoded) ? Buffer.from(encoded, 'base64') : Buffer.alloc(0);
  const type = pictureType(data);
  if (!type) return refuse(t(ctx, 'Please upload a JPEG or PNG picture', '请上传 JPEG 或 PNG 图片'));
  const image = keepPicture(ctx.state, data, type);
  // Only the exact text "true" replaces the profile picture; any other value, or none, adds a
  // document.
  if (field(parts, 'primaryImage') === 'true') {
    merchant.avatar = image;
    return ok(null, t(ctx, 'Profile picture updated', '头像已更新'));
  }
  merchant.documents.push({ id: ctx.state.nextId.image++, image });
  return ok(null, t(ctx, 'Document uploaded', '文件已上传'));
}

function deleteImage(ctx: Ctx): Reply {
  const merchant = merchantOf(ctx, requireSelf(ctx, ctx.query.get('merchantId')));
  const id = toId(ctx.query.get('imageId'));
  // The search covers the merchant's own documents only, so the id of another merchant's picture
  // is simply not found.
  if (!merchant.documents.some((d) => d.id === id)) return refuse(t(ctx, 'Image not found', '找不到该图片'));
  merchant.documents = merchant.documents.filter((d) => d.id !== id);
  return ok(null, t(ctx, 'Image deleted', '图片已删除'));
}

function changePassword(ctx: Ctx): Reply {
  const merchant = merchantOf(ctx, requireSelf(ctx, ctx.query.get('merchantId')));
  const oldPassword = ctx.query.get('oldPassword') ?? '';
  const newPassword = ctx.query.get('newPassword') ?? '';
  // A bearer alone is not enough here: the current password is checked before the new one is even
  // looked at.
  if (!checkPassword(oldPassword, merchant.passwordHash))
    return refuse(t(ctx, 'The current password is not correct', '当前密码不正确'));
  if (newPassword.length < 5)
    return refuse(t(ctx, 'Password must be at least 5 characters', '密码至少5个字符'));
  merchant.passwordHash = hashPassword(newPassword);
  return ok(null, t(ctx, 'Password changed successfully', '密码修改成功'));
}

function forgotPassword(ctx: Ctx): Reply {
  const telephone = ctx.query.get('phone') ?? '';
  const newPassword = ctx.query.get('newPassword') ?? '';
  // The bearer comes from the code exchange of this very telephone.
  if (ctx.auth?.telephone !== telephone) throw forbidden(ctx);
  const merchant = merchantByTelephone(ctx.state, telephone);
  if (!merchant) return refuse(t(ctx, 'This phone number is not registered', '该电话号码未注册'));
  if (newPassword.length < 5)
    return refuse(t(ctx, 'Password must be at least 5 characters', '密码至少5个字符'));
  merchant.passwordHash = hashPassword(newPassword);
  return ok(null, t(ctx, 'Your password has been reset, please sign in', '密码已重置，请登录'));
}

/**
 * A shallow copy, so that a later in-place update of the stored address does not alter a reply
 * already built.
 */
function addressRecord(a: Address) {
  return { ...a };
}

function addresses(ctx: Ctx): Reply {
  const id = toId(ctx.params.id);
  const list = ctx.state.addresses.filter((a) => a.customerId === id).map(addressRecord);
  // Having no addresses is reported as a refusal, not as an empty list, and an id that matches
  // nobody ends the same way.
  return list.length ? ok(list) : refuse(t(ctx, 'No address found', '没有地址'));
}

function lastUsedAddress(ctx: Ctx): Reply {
  const merchant = ctx.state.merchants.get(toId(ctx.params.id) ?? 0);
  // The owner is compared as well as the id, so a remembered id cannot bring up another merchant's
  // address. For an unknown merchant both right-hand sides are undefined and nothing matches.
  const address = ctx.state.addresses.find(
    (a) => a.id === merchant?.lastUsedAddressId && a.customerId === merchant?.id,
  );
  return address
    ? ok(addressRecord(address))
    : refuse(t(ctx, 'No address has been used yet', '尚未使用过地址'));
}

/** The address fields a merchant may set, checked; a refusal text when one is missing. */
function addressFields(
  ctx: Ctx,
  body: Record<string, unknown>,
  old?: Address,
): Omit<Address, 'id' | 'customerId'> | string {
  // A string in the body wins even when it is empty, so address2 can be cleared, while clearing a
  // required field leads to the refusal below. Anything else falls back to the old address.
  const pick = (key: keyof Address) =>
    typeof body[key] === 'string' ? (body[key] as string) : text(old?.[key]);
  // Distinguishes three cases: a string sets the time, an explicit null clears it, and a missing
  // key keeps the old one. With 09:00 stored, null gives null and an absent key gives 09:00; a new
  // address starts with null.
  const time = (key: 'shopOpenTime' | 'shopCloseTime') =>
    typeof body[key] === 'string' ? (body[key] as string) : body[key] === null ? null : (old?.[key] ?? null);
  const fields = {
    fullname: pick('fullname').trim(),
    telephone: pick('telephone').trim(),
    email: pick('email').trim(),
    address1: pick('address1').trim(),
    address2: pick('address2').trim(),
    city: pick('city').trim(),
    company: pick('company').trim(),
    shopOpenTime: time('shopOpenTime'),
    shopCloseTime: time('shopCloseTime'),
  };
  if (!fields.fullname || !fields.company || !fields.city || !fields.address1)
    return t(
      ctx,
      'Please fill in the contact person, shop name, city and address',
      '请填写联系人、店名、城市和地址',
    );
  // The length counts spaces, plus signs and hyphens too: 012-3456789 has 11 characters and
  // passes. The second test refuses entries without a digit from 1 to 9, such as 000000000.
  if (!/^[\d +-]{9,11}$/.test(fields.telephone) || !/[1-9]/.test(fields.telephone))
    return t(ctx, 'Phone number should be 9 to 11 digits', '电话号码应为9至11位数字');
  return fields;
}

function addAddress(ctx: Ctx): Reply {
  const body = jsonBody(ctx);
  const customerId = requireSelf(ctx, body.customerId);
  const fields = addressFields(ctx, body);
  // A string result is the refusal text and an object holds the checked fields. Leaving here also
  // means that no address id is used up.
  if (typeof fields === 'string') return refuse(fields);
  const address: Address = { id: ctx.state.nextId.address++, customerId, ...fields };
  ctx.state.addresses.push(address);
  return ok(addressRecord(address), t(ctx, 'Address added successfully', '地址添加成功'));
}

/**
 * Keeps two cases apart: an address that does not exist returns undefined for the caller to
 * refuse, whereas one belonging to another merchant throws.
 */
function ownAddress(ctx: Ctx, id: unknown): Address | undefined {
  const own = bearerMerchant(ctx);
  const address = ctx.state.addresses.find((a) => a.id === toId(id));
  if (address && address.customerId !== own) throw forbidden(ctx);
  return address;
}

function updateAddress(ctx: Ctx): Reply {
  const body = jsonBody(ctx);
  const address = ownAddress(ctx, body.id);
  if (!address) return refuse(t(ctx, 'Address not found', '找不到该地址'));
  const fields = addressFields(ctx, body, address);
  if (typeof fields === 'string') return refuse(fields);
  // Changes the stored record in place. The checked fields contain neither id nor customerId, so
  // an update cannot move an address to another merchant.
  Object.assign(address, fields);
  return ok(addressRecord(address), t(ctx, 'Address updated successfully', '地址更新成功'));
}

function deleteAddress(ctx: Ctx): Reply {
  const merchant = merchantOf(ctx, requireSelf(ctx, ctx.query.get('merchantId')));
  const address = ownAddress(ctx, ctx.query.get('addressId'));
  if (!address) return refuse(t(ctx, 'Address not found', '找不到该地址'));
  ctx.state.addresses = ctx.state.addresses.filter((a) => a !== address);
  // Clears the reference to the removed address, so the merchant no longer points at a record that
  // is gone.
  if (merchant.lastUsedAddressId === address.id) delete merchant.lastUsedAddressId;
  return ok(null, t(ctx, 'Address deleted successfully', '地址删除成功'));
}

function notifications(ctx: Ctx): Reply {
  const id = toId(ctx.params.id);
  // These replies use 1 and 0 as the error flag where the introducer check uses true and false.
  // The data is a list even on failure.
  if (!ctx.state.merchants.has(id ?? 0)) return envelope(1, t(ctx, 'Merchant not found', '找不到该商户'), []);
  // filter returns a new array, so sorting newest first does not reorder the stored notifications.
  const list = ctx.state.notifications
    .filter((n) => n.toUserId === id && !n.hidden)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
    .map((n) => ({
      id: n.id,
      title: n.title,
      message: n.message,
      seen: n.seen,
      toUserId: n.toUserId,
      userType: 'Merchant',
      createdAt: mytText(n.createdAt),
    }));
  return envelope(0, '', list);
}

/**
 * Serves both the seen and the hide route. A hidden notification counts as not found, so hiding it
 * twice is refused the second time, while marking one as seen can be repeated.
 */
function notificationChange(ctx: Ctx, change: 'seen' | 'hide'): Reply {
  const body = jsonBody(ctx);
  const merchantId = requireSelf(ctx, body.toUserId);
  const note = ctx.state.notifications.find(
    (n) => n.id === toId(body.id) && n.toUserId === merchantId && !n.hidden,
  );
  if (!note) return envelope(1, t(ctx, 'Notification not found', '找不到该通知'));
  if (change === 'seen') {
    note.seen = 1;
    return envelope(0, t(ctx, 'Notification marked as seen', '通知已读'));
  }
  // The record stays in the state with a flag; the list and the lookup above both skip it.
  note.hidden = true;
  return envelope(0, t(ctx, 'Notification removed', '通知已删除'));
}

function productDemand(ctx: Ctx): Reply {
  // The owner is taken from the bearer, not from the form, so the form needs no merchant id.
  const merchantId = bearerMerchant(ctx);
  const parts = formParts(ctx);
  const title = field(parts, 'title');
  const description = field(parts, 'description');
  const file = parts.find((p) => p.name === 'file');
  if (!title || !description) return envelope(1, t(ctx, 'Fill all the input fields', '请填写所有字段'));
  // The type is judged from the bytes. A missing file and an unrecognised one share the refusal
  // below, and the picture is stored only after it, so a refused demand leaves no upload behind.
  const type = file && pictureType(file.data);
  if (!file || !type) return envelope(1, t(ctx, 'Please attach a photo of the product', '请附上产品照片'));
  ctx.state.demands.push({
    id: ctx.state.nextId.demand++,
    merchantId,
    title,
    description,
    image: keepPicture(ctx.state, file.data, type),
    createdAt: new Date(),
  });
  return envelope(0, t(ctx, 'Thank you, we will look for this product', '谢谢，我们会寻找该产品'));
}

/**
 * The routes marked bearer are those whose handlers depend on the signed-in identity through
 * requireSelf, bearerMerchant or ctx.auth. A handler that starts using one of these belongs with
 * them.
 */
export const accountRoutes: Route[] = [
  { method: 'GET', path: '/api/merchant/check-introducer/:id', handler: checkIntroducer },
  { method: 'GET', path: '/api/merchant/phone/:telephone', handler: checkPhone },
  { method: 'POST', path: '/api/merchant/register-with-vouchers', handler: register },
  { method: 'POST', path: '/api/merchant/login', handler: login },
  { method: 'GET', path: '/api/merchant/info/:id', handler: info },
  { method: 'POST', path: '/api/merchant/profile-update', bearer: true, handler: updateProfile },
  { method: 'POST', path: '/api/merchant/merchant-image', bearer: true, handler: uploadImage },
  { method: 'POST', path: '/api/merchant/delete-image', bearer: true, handler: deleteImage },
  { method: 'POST', path: '/api/merchant/change-password', bearer: true, handler: changePassword },
  { method: 'POST', path: '/api/merchant/forgot-password', bearer: true, handler: forgotPassword },
  { method: 'GET', path: '/api/merchant/addresses/:id/list', handler: addresses },
  { method: 'GET', path: '/api/merchant/address-last-use/:id', handler: lastUsedAddress },
  { method: 'POST', path: '/api/merchant/addresses/', bearer: true, handler: addAddress },
  { method: 'POST', path: '/api/merchant/address-update', bearer: true, handler: updateAddress },
  { method: 'POST', path: '/api/merchant/address-delete', bearer: true, handler: deleteAddress },
  { method: 'POST', path: '/api/merchant/product-required', bearer: true, handler: productDemand },
  { method: 'GET', path: '/api/notifications/toUser/:id/Merchant', handler: notifications },
  {
    method: 'POST',
    path: '/api/notifications/seen',
    bearer: true,
    handler: (ctx) => notificationChange(ctx, 'seen'),
  },
  {
    method: 'POST',
    path: '/api/notifications/hide',
    bearer: true,
    handler: (ctx) => notificationChange(ctx, 'hide'),
  },
];

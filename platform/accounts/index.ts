export {
  AccountsClient,
  type AccountsCallback,
  type AccountsClientOptions,
  type AccountsUser,
  type LoginInfo,
  type LoginResult,
  type UserSelector,
} from './AccountsClient';
export { hashPassword, type HashedPassword } from './hashPassword';
export { defaultTokenStorage, memoryTokenStorage, type TokenStorage } from './TokenStorage';

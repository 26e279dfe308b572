export { AuthProvider, useAuth, type AuthState } from './AuthProvider';
export { cacheIdentity } from './identity';
export { type OtpExtra, type SessionStatus } from './sessionActions';

import {homeTitle} from '../../domain/homeRules';
import {useAuth} from '../../context/AuthContext';

/**
 * Home's title from the session's profile, so that a company renamed in
 * 个人信息 shows at once, not after the next start.
 */
export function useHomeTitle(): string {
  return homeTitle(useAuth().userInfo);
}

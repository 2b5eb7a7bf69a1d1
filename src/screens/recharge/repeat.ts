import { useRef } from 'react';

import { debugLog } from '../../core/log';
import { AppRoutes } from '../../core/routes';
import { useT } from '../../i18n';
import { type RepeatOrder, useRepeatCheck } from '../../queries/recharge';
import { SessionExpiredError } from '../../queries/signedIn';
import { Colors } from '../../widgets/AppTheme';
import { Feedback } from '../../widgets/feedback';
import { checkoutArgs } from './plans';

/**
 * "Repeat" of an earlier recharge: the plan is asked of the server again, and checkout opens with
 * the same number, operator, circle and amount only while that plan is still offered. One check at
 * a time: a second tap while it runs does nothing.
 */
export function useRepeatRecharge() {
  const t = useT();
  const check = useRepeatCheck();
  const running = useRef(false);

  async function repeat(order: RepeatOrder) {
    if (running.current) return;
    running.current = true;
    try {
      const result = await check.mutateAsync(order);
      if (result.kind === 'found') {
        AppRoutes.push('/doRecharge', checkoutArgs(result.plan, order.mobile, order.opcode, order.circle));
      } else {
        Feedback.snack(t(result.kind === 'gone' ? 'recharge.planGone' : 'recharge.planCheckFailed'), { color: Colors.error });
      }
    } catch (error) {
      if (error instanceof SessionExpiredError) return;
      debugLog('Error: ', error);
      Feedback.snack(t('recharge.planCheckFailed'), { color: Colors.error });
    } finally {
      running.current = false;
    }
  }

  return { repeat, checking: check.isPending ? check.variables : undefined };
}

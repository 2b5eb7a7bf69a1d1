import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireMember } from '../hooks.ts';
import { idempotent } from '../idempotency.ts';
import { DTH_PROVIDERS, dthPlans } from '../recharge/catalog.ts';
import { amountPaise, tableCode } from '../recharge/fields.ts';
import type { RechargeProvider } from '../recharge/provider.ts';
import { placeAndAnswer } from '../recharge/reply.ts';
import type { ZodTypeProvider } from '../validation.ts';

const providerCode = tableCode(DTH_PROVIDERS, 'Choose a valid DTH provider');

const PlansBody = z.object({ opcode: providerCode });
/** Subscriber, VC or customer number: digits only, 8 to 20 of them. Whether it exists is the provider's answer. */
const subscriberId = z.string({ error: 'Please enter Subscriber / VC / Customer ID' }).trim()
  .min(1, 'Please enter Subscriber / VC / Customer ID')
  .regex(/^\d*$/, 'Enter a valid ID (digits only)')
  .min(8, 'Enter a valid ID (min 8 digits)')
  .max(20, 'Enter a valid ID (at most 20 digits)');

const PaymentBody = z.object({
  subscriber_id: subscriberId,
  amount: amountPaise,
  // The app sends the provider's name too; the code decides, the name is not trusted.
  provider: z.string({ error: 'provider must be text' }).max(100, 'provider is too long').optional(),
  opcode: providerCode,
});

export async function dthRoutes(app: FastifyInstance, options: { provider: RechargeProvider }): Promise<void> {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.post('/services/dthPlans', { schema: { body: PlansBody }, preHandler: requireMember }, async (request) => {
    const { body } = request;
    return { success: true, message: 'Plans found', opcode: body.opcode, provider: DTH_PROVIDERS[body.opcode]!.name, plans: dthPlans(body.opcode) };
  });

  api.post('/services/dth', { schema: { body: PaymentBody }, preHandler: requireMember }, async (request, reply) => {
    const { body, member } = request;
    // A pending payment counts as taken, with a message that says so.
    return idempotent(request, reply, body, (key) => placeAndAnswer(request, options.provider, {
      memberId: member.id, kind: 'dth', number: body.subscriber_id, operator: body.opcode, circle: '', amountPaise: body.amount,
    }, key));
  });
}

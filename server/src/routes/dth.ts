import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireMember } from '../auth.ts';
import { validate } from '../http.ts';
import { DTH_PROVIDERS, dthPlans } from '../recharge/catalog.ts';
import { amountPaise, tableCode } from '../recharge/fields.ts';
import type { RechargeProvider } from '../recharge/provider.ts';
import { placeAndAnswer } from '../recharge/reply.ts';

const providerCode = tableCode(DTH_PROVIDERS, 'Choose a valid DTH provider');

const PlansBody = z.object({ opcode: providerCode });
const PaymentBody = z.object({
  subscriber_id: z.string({ error: 'Enter the Subscriber / VC / Customer ID' }),
  amount: amountPaise,
  // The app sends the provider's name too; the code decides, the name is not trusted.
  provider: z.string({ error: 'provider must be text' }).max(100, 'provider is too long').optional(),
  opcode: providerCode,
}).superRefine((body, ctx) => {
  const provider = DTH_PROVIDERS[body.opcode];
  if (!provider) return; // the opcode's own issue is already raised
  if (!new RegExp(`^\\d{${provider.idLength}}$`).test(body.subscriber_id)) {
    ctx.addIssue({ code: 'custom', path: ['subscriber_id'], message: `Enter a valid ${provider.name} ID (${provider.idLength} digits)` });
  }
});

export async function dthRoutes(app: FastifyInstance, options: { provider: RechargeProvider }): Promise<void> {
  app.post('/services/dthPlans', async (request, reply) => {
    if (!requireMember(request, reply)) return reply;
    const body = validate(PlansBody, request.body, reply);
    if (!body) return reply;
    return { success: true, message: 'Plans found', opcode: body.opcode, provider: DTH_PROVIDERS[body.opcode]!.name, plans: dthPlans(body.opcode) };
  });

  app.post('/services/dth', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const body = validate(PaymentBody, request.body, reply);
    if (!body) return reply;
    // The app shows only success or failure here; a pending payment counts as taken, with a message that says so.
    return placeAndAnswer(request, reply, options.provider, {
      memberId: member.id, kind: 'dth', number: body.subscriber_id, operator: body.opcode, circle: '', amountPaise: body.amount,
    });
  });
}

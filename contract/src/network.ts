import { z } from 'zod';

import { envelope, optNumOrText } from './fields.ts';

const records = z.array(z.record(z.string(), z.unknown())).nullish().transform((v) => v ?? []);

/** `users/team_list`: one level of the member's team and the counts. */
export const teamListSchema = z.looseObject({ status: z.unknown(), direct: optNumOrText, team: optNumOrText, data: records });

/** `users/genealogyTree`: the tree below a member, read node by node by the screen. */
export const treeAnswerSchema = envelope.extend({ data: z.record(z.string(), z.unknown()).nullish().transform((v) => v ?? null) });

/** `users/getUserName`: a member's name by id, and whether the caller may enrol under them. */
export const userNameSchema = envelope.extend({ name: optNumOrText, in_network: z.boolean().nullish() });

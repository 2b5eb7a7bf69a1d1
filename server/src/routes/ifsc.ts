/*
 * Answers bank branch lookups from a fixed table in memory. The code in the path is trimmed and
 * upper-cased, then matched whole against the table's keys; a hit returns the branch with its
 * code, and a miss is a 404.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { fail } from '../http.ts';
import type { ZodTypeProvider } from '../validation.ts';

/**
 * The field names go out unchanged as keys of the answer, so renaming one changes what callers
 * receive.
 */
interface Branch {
  BANK: string;
  BRANCH: string;
  CITY: string;
  DISTRICT: string;
  STATE: string;
  ADDRESS: string;
}

/**
 * A small stand-in for the outside IFSC lookup service, so the app's default address answers
 * locally. Same request form: GET <base>/<code>; 200 with the branch, 404 for an unknown code.
 */
export const BRANCHES: Readonly<Record<string, Branch>> = {
  SBIN0001234: { BANK: 'State Bank of India', BRANCH: 'Connaught Place', CITY: 'New Delhi', DISTRICT: 'New Delhi', STATE: 'Delhi', ADDRESS: '11 Sansad Marg, Connaught Place, New Delhi 110001' },
  SBIN0000691: { BANK: 'State Bank of India', BRANCH: 'Fort Mumbai', CITY: 'Mumbai', DISTRICT: 'Mumbai', STATE: 'Maharashtra', ADDRESS: 'Horniman Circle, Fort, Mumbai 400001' },
  HDFC0000123: { BANK: 'HDFC Bank', BRANCH: 'Koramangala', CITY: 'Bengaluru', DISTRICT: 'Bengaluru Urban', STATE: 'Karnataka', ADDRESS: '80 Feet Road, Koramangala 4th Block, Bengaluru 560034' },
  ICIC0000456: { BANK: 'ICICI Bank', BRANCH: 'Banjara Hills', CITY: 'Hyderabad', DISTRICT: 'Hyderabad', STATE: 'Telangana', ADDRESS: 'Road No. 1, Banjara Hills, Hyderabad 500034' },
  UTIB0000789: { BANK: 'Axis Bank', BRANCH: 'Park Street', CITY: 'Kolkata', DISTRICT: 'Kolkata', STATE: 'West Bengal', ADDRESS: '24 Park Street, Kolkata 700016' },
  PUNB0112000: { BANK: 'Punjab National Bank', BRANCH: 'Civil Lines', CITY: 'Ludhiana', DISTRICT: 'Ludhiana', STATE: 'Punjab', ADDRESS: 'Feroze Gandhi Market, Civil Lines, Ludhiana 141001' },
  KKBK0000958: { BANK: 'Kotak Mahindra Bank', BRANCH: 'T Nagar', CITY: 'Chennai', DISTRICT: 'Chennai', STATE: 'Tamil Nadu', ADDRESS: '45 Usman Road, T Nagar, Chennai 600017' },
  BARB0VJJAIP: { BANK: 'Bank of Baroda', BRANCH: 'MI Road', CITY: 'Jaipur', DISTRICT: 'Jaipur', STATE: 'Rajasthan', ADDRESS: 'MI Road, Jaipur 302001' },
};

/**
 * The cap of 40 is looser than the 11 characters of the table's codes, which leaves room for
 * spaces that the handler trims; a shorter unknown code is left to the lookup.
 */
const CodeParams = z.object({ code: z.string().max(40, 'Not Found') });

export async function ifscRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<ZodTypeProvider>();
  api.get('/ifsc/:code', { schema: { params: CodeParams } }, async (request, reply) => {
    const code = request.params.code.trim().toUpperCase();
    // Own keys only, so nothing inherited from Object.prototype can pass as a branch.
    const branch = Object.prototype.hasOwnProperty.call(BRANCHES, code) ? BRANCHES[code] : undefined;
    if (!branch) return fail(reply, 404, 'Not Found');
    // `IFSC` is the normalised code, not the raw input: "sbin0001234" comes back as "SBIN0001234".
    return { IFSC: code, ...branch };
  });
}

// Verified-number fixtures: a number proven by the code the outbox got, as the numbers screen does.
import type { NumberRole, VerifiedNumber } from '@kovalta/contract/numbers';
import type { FastifyInstance } from 'fastify';
import type { MessageRecorder } from './signIn';
import { requests } from './wallet';

/**
 * The outbox must be the recorder the app was built with, since the code is read from there. With
 * no roles given the number is verified for FUNDING only.
 */
export async function addVerifiedNumber(
  app: FastifyInstance,
  outbox: MessageRecorder,
  token: string,
  msisdn: string,
  roles: NumberRole[] = ['FUNDING'],
  network = 'MTN',
): Promise<VerifiedNumber> {
  const { post } = requests(app);
  const asked = await post('/api/numbers/request-otp', token, { msisdn });
  // Throwing with the response body makes a refused request fail here, not later as a missing
  // code.
  if (asked.statusCode !== 200) throw new Error(`request-otp: ${asked.body}`);
  // Looked up by the exact msisdn string, so it must match the address the message was sent to.
  const code = outbox.lastCode(msisdn);
  const verified = await post('/api/numbers/verify', token, { msisdn, code, network, roles });
  if (verified.statusCode !== 200) throw new Error(`verify: ${verified.body}`);
  return verified.json().data as VerifiedNumber;
}

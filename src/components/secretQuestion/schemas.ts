import * as v from 'valibot';
import { FLAG, RECORD, recordOf, TEXT } from '../../core/records';

/** Any value: its presence is what counts. */
const ERROR = v.optional(v.unknown());

/** GET /secretQuestion/getTokenStatus. */
export const TOKEN_STATUS = recordOf({ error: ERROR, tokenStatus: TEXT });

/** GET /secretQuestion/getSecretQuestionInfos. */
export const SECRET_QUESTION = recordOf({ error: ERROR, content: TEXT, answer_type: TEXT });

/** GET /secretQuestion/handleAnswer: `remainingAttempts` ends the attempts only as the number 0. */
export const ANSWER_RESULT = recordOf({ error: ERROR, answerIsCorrect: FLAG, remainingAttempts: v.optional(v.unknown()) });

/** The token's own configuration, once its text is read: the outcome texts' block. */
export const TOKEN_CONFIG = recordOf({ secretQuestion: RECORD });

export type TokenStatus = v.InferOutput<typeof TOKEN_STATUS>;
export type SecretQuestion = v.InferOutput<typeof SECRET_QUESTION>;
export type AnswerResult = v.InferOutput<typeof ANSWER_RESULT>;

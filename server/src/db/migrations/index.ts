import type { Migration } from 'kysely';
import * as users from './0001-users.ts';
import * as questionBankAndAttempts from './0002-question-bank-and-attempts.ts';
import * as newsCurriculaUploads from './0003-news-curricula-uploads.ts';
import * as questionSearch from './0004-question-search.ts';
import * as demoSeeded from './0005-demo-seeded.ts';
import * as media from './0006-media.ts';
import * as adminAudit from './0007-admin-audit.ts';
import * as institutions from './0010-institutions.ts';
import * as questionRetirement from './0011-question-retirement.ts';
import * as attemptQuestionCopies from './0012-attempt-question-copies.ts';
import * as auditDetail from './0013-audit-detail.ts';
import * as wallet from './0015-wallet.ts';
import * as forum from './0016-forum.ts';
import * as studyLibrary from './0020-study-library.ts';
import * as attemptOutcomes from './0025-attempt-outcomes.ts';
import * as passwordResets from './0030-password-resets.ts';
import * as uploadQuotas from './0031-upload-quotas.ts';
import * as aiAnswers from './0035-ai-answers.ts';
import * as offlineAttempts from './0040-offline-attempts.ts';
import * as syncChanges from './0050-sync-changes.ts';
import * as questionReports from './0055-question-reports.ts';
import * as modelMarks from './0060-model-marks.ts';
import * as paymentKeysAndHeldAccounts from './0065-payment-keys-and-held-accounts.ts';
import * as revokedTokens from './0067-revoked-tokens.ts';
import * as recordVersions from './0070-record-versions.ts';

/**
 * Every migration, applied in the order of their names. Never change one that has shipped;
 * add the next number instead.
 */
export const migrations: Record<string, Migration> = {
  '0001-users': users,
  '0002-question-bank-and-attempts': questionBankAndAttempts,
  '0003-news-curricula-uploads': newsCurriculaUploads,
  '0004-question-search': questionSearch,
  '0005-demo-seeded': demoSeeded,
  '0006-media': media,
  '0007-admin-audit': adminAudit,
  '0010-institutions': institutions,
  '0011-question-retirement': questionRetirement,
  '0012-attempt-question-copies': attemptQuestionCopies,
  '0013-audit-detail': auditDetail,
  '0030-password-resets': passwordResets,
  '0031-upload-quotas': uploadQuotas,
  '0015-wallet': wallet,
  '0016-forum': forum,
  '0025-attempt-outcomes': attemptOutcomes,
  '0035-ai-answers': aiAnswers,
  '0020-study-library': studyLibrary,
  '0040-offline-attempts': offlineAttempts,
  '0050-sync-changes': syncChanges,
  '0055-question-reports': questionReports,
  '0060-model-marks': modelMarks,
  '0065-payment-keys-and-held-accounts': paymentKeysAndHeldAccounts,
  '0067-revoked-tokens': revokedTokens,
  '0070-record-versions': recordVersions,
};

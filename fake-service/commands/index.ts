import type { Handler } from '../context';
import { battleHandlers } from './battle';
import { battleActionHandlers } from './battleActions';
import { battleIdeaHandlers } from './battleIdeas';
import { caredHomeHandlers } from './caredHome';
import { caredLoginHandlers } from './caredLogin';
import { carerHandlers } from './carer';
import { directJokeHandlers } from './directJokes';
import { faceHandlers } from './faces';
import { generationHandlers } from './generation';
import { historyHandlers } from './history';
import { homeHandlers } from './home';
import { reportHandlers } from './reports';
import { teamHandlers } from './teams';
import { uploadHandlers } from './uploads';

/**
 * Every command the fake service knows. Each domain keeps its handlers in its own file; a
 * command that no file handles answers {"status":"ok"}.
 */
export const HANDLERS: Record<string, Handler> = {
  ...battleHandlers,
  ...battleActionHandlers,
  ...battleIdeaHandlers,
  ...caredHomeHandlers,
  ...caredLoginHandlers,
  ...carerHandlers,
  ...directJokeHandlers,
  ...faceHandlers,
  ...generationHandlers,
  ...historyHandlers,
  ...homeHandlers,
  ...reportHandlers,
  ...teamHandlers,
  ...uploadHandlers,
};

/*
 * Hands the creation pages their actions through a React context, and throws when a page renders
 * with no provider above it.
 */
import { createContext, useContext } from 'react';

import type { CreationActions } from './CreationActions';

export const CreationActionsContext = createContext<CreationActions | undefined>(undefined);

export function useCreationActions(): CreationActions {
  const actions = useContext(CreationActionsContext);
  if (!actions) throw new Error('a creation page outside CreationActionsContext');
  return actions;
}

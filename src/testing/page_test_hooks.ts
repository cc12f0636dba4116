import { act } from '@testing-library/react-native';

import { setStateHolderObserver } from '@/common/cubit';
import { rootDialogQueue } from '@/common/dialogs';
import { setDeveloperLogForTesting } from '@/common/developer_log';

/**
 * The hooks of a page's tests: the developer log is quiet, the dialogs a test left open are
 * closed after it, and an error any state holder reported fails the test it happened in.
 * Returns the reported errors, for a test that collects its own there too.
 */
export function failOnStateHolderErrors(): unknown[] {
  const errors: unknown[] = [];
  beforeAll(() => {
    setStateHolderObserver({ onError: (_, error) => errors.push(error) });
    setDeveloperLogForTesting(() => undefined);
  });
  afterAll(() => setDeveloperLogForTesting(null));
  afterEach(() => {
    act(() => rootDialogQueue.closeAll());
    expect(errors.splice(0)).toEqual([]);
  });
  return errors;
}

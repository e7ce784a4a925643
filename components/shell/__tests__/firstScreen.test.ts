/*
 * Checks when the first screen's callback runs, by setting the init store's loading flag by hand.
 */
import { prepareFirstScreen } from '@/components/shell/firstScreen';
import { initialInitState, useInitStore } from '@/store/init.store';

describe('the first screen is built', () => {
  beforeEach(() => {
    // The store outlives each test: a loading flag left on would hold back the next one's
    // callback.
    useInitStore.setState(initialInitState);
  });

  it('at once when no home load is under way (a visitor, a member whose load has ended)', () => {
    const ready = jest.fn();
    prepareFirstScreen(ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("once the start's home load has its answer, and only once", () => {
    useInitStore.setState({ isLoading: true });
    const ready = jest.fn();
    prepareFirstScreen(ready);
    // Wakes the subscriber with the load still under way, which must not pass for its answer.
    useInitStore.setState({ error: 'otra cosa' });
    expect(ready).not.toHaveBeenCalled();
    useInitStore.setState({ isLoading: false });
    // A second load shows that the subscription ended with the first answer.
    useInitStore.setState({ isLoading: true });
    useInitStore.setState({ isLoading: false });
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

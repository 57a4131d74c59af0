/**
 * The load of a screen that builds its own picture from many answers (a calendar's marked days)
 * instead of showing the last list: the same rules as `useListLoad` (ids read before each
 * request, only the newest request's answer kept, nothing after the screen closed, the loading
 * state always ended, the failure message), with each kept answer handed to `onAnswer` together
 * with the argument its request was made for. With `everyAnswer`, `onAnswer` also gets the answers
 * of requests that a newer one has overtaken, each with its own argument.
 */
import type { ServerResponse } from '../model/server_response';
import { useListLoad, type ListLoadOptions, type ListLoadState } from './use_list_load';

export interface AnswerLoad<A> extends Omit<ListLoadState<never>, 'value'> {
  load(arg: A): Promise<void>;
  /** Loads the last argument again; nothing before a first load. */
  refresh(): Promise<void>;
}

export interface AnswerLoadOptions<A> extends Omit<
  ListLoadOptions<never, A>,
  'pick' | 'onAnswer' | 'onEveryAnswer'
> {
  onAnswer: (answer: ServerResponse, arg: A) => void;
  everyAnswer?: boolean;
}

const nothing = () => undefined;

export function useAnswerLoad<A>(options: AnswerLoadOptions<A>): AnswerLoad<A> {
  const { everyAnswer, onAnswer, ...rest } = options;
  const { loading, refreshing, message, kept, load, refresh } = useListLoad<never, A>({
    ...rest,
    pick: nothing,
    ...(everyAnswer ? { onEveryAnswer: onAnswer } : { onAnswer }),
  });
  return { loading, refreshing, message, kept, load, refresh };
}

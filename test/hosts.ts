// The test renderer keeps only native (host) elements: a composite such as FlatList or
// RefreshControl is reached through the host it draws and the props that reach that host.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { TestInstance } from 'test-renderer';

export type { TestInstance };

/** Every host element of a native type under root ('RCTScrollView', 'RNSVGPath', 'Text', …). */
export function hosts(type: string, root: TestInstance = screen.container): TestInstance[] {
  return root.queryAll((n) => n.type === type);
}

/** The one host element of that type; throws when there is none or more than one. */
export function host(type: string, root?: TestInstance): TestInstance {
  const found = hosts(type, root);
  if (found.length !== 1) throw new Error(`expected one ${type}, found ${found.length}`);
  return found[0];
}

/** The scroll view a FlatList draws: it carries the list's own props (data, onEndReached, …). */
export function flatList(): TestInstance {
  const lists = hosts('RCTScrollView').filter((n) => typeof n.props.getItemCount === 'function');
  if (lists.length !== 1) throw new Error(`expected one list, found ${lists.length}`);
  return lists[0];
}

type RefreshProps = { refreshing: boolean; onRefresh: () => void } & Record<string, unknown>;

/** The pull-to-refresh control handed to a scroll view, or null when it has none. */
export function refreshControl(scroll: TestInstance): RefreshProps | null {
  const control = scroll.props.refreshControl as ReactElement<RefreshProps> | null | undefined;
  return control ? control.props : null;
}

/** The nearest host element above node. */
export function hostParent(node: TestInstance): TestInstance | null {
  return node.parent;
}

/** The icons drawn under root: the test setup draws one as a view named `icon:<name>`. */
export function icons(root: TestInstance = screen.container): TestInstance[] {
  return root.queryAll(
    (n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('icon:'),
  );
}

export const iconName = (icon: TestInstance): string =>
  (icon.props.testID as string).slice('icon:'.length);

export function iconNames(root?: TestInstance): string[] {
  return icons(root).map(iconName);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A name that holds text as one of its parts: an element's name is all its texts joined, so a
 * row is found by its title alone.
 */
export function part(text: string): RegExp {
  return new RegExp(`(^| )${escape(text)}( |$)`);
}

type FiberLink = { memoizedProps?: Record<string, unknown> | null; return?: FiberLink | null };

/**
 * The handler a component above this host element was given (a Pressable's onPress): for a test
 * that must call it twice before the screen draws again, which events through act() cannot do.
 */
export function ownHandler(node: TestInstance, name: string): (...args: unknown[]) => unknown {
  let fiber = node.unstable_fiber as FiberLink | null;
  while (fiber) {
    const handler = fiber.memoizedProps?.[name];
    if (typeof handler === 'function') return handler as (...args: unknown[]) => unknown;
    fiber = fiber.return ?? null;
  }
  throw new Error(`nothing above this element takes ${name}`);
}

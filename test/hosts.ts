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

type RefreshProps = { refreshing: boolean; onRefresh: () => void };

/** The pull-to-refresh control handed to a scroll view, or null when it has none. */
export function refreshControl(scroll: TestInstance): RefreshProps | null {
  const control = scroll.props.refreshControl as ReactElement<RefreshProps> | null | undefined;
  return control ? control.props : null;
}

/** The nearest host element above node. */
export function hostParent(node: TestInstance): TestInstance | null {
  return node.parent;
}

/** The names of the icons drawn under root (the test setup draws an icon as `icon:<name>`). */
export function iconNames(root: TestInstance = screen.container): string[] {
  return root
    .queryAll((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('icon:'))
    .map((n) => (n.props.testID as string).slice('icon:'.length));
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A name that holds text as one of its parts: an element's name is all its texts joined, so a
 * row is found by its title alone.
 */
export function part(text: string): RegExp {
  return new RegExp(`(^| )${escape(text)}( |$)`);
}

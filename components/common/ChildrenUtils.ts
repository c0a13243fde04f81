import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';

type AnyElement = ReactElement<{ children?: unknown }>;

/** Children written as elements (not render functions) can be walked. */
function nestedChildren(element: AnyElement): ReactNode | undefined {
  const { children } = element.props;
  return children === undefined || typeof children === 'function' ? undefined : (children as ReactNode);
}

function mapNode(node: ReactNode, fn: (element: AnyElement) => ReactNode): ReactNode {
  if (Array.isArray(node)) return node.map((child: ReactNode) => mapNode(child, fn));
  if (!isValidElement(node)) return node;
  let element = node as AnyElement;
  const children = nestedChildren(element);
  if (children !== undefined) {
    // Static children go back as separate arguments, so React does not ask them for keys.
    element = Array.isArray(children)
      ? cloneElement(element, undefined, ...children.map((child: ReactNode) => mapNode(child, fn)))
      : cloneElement(element, undefined, mapNode(children, fn));
  }
  return fn(element);
}

/**
 * New children: every element, after its own children were mapped the same way, is replaced
 * by what the function answers for it. Texts, numbers and empty slots stay as they are.
 */
function recursiveChildrenMap(children: ReactNode, fn: (element: AnyElement) => ReactNode): ReactNode {
  return mapNode(children, fn);
}

/** Visits the element children depth first, each element after its own descendants. */
function recursiveChildrenForEach(children: ReactNode, fn: (element: AnyElement) => void): void {
  if (Array.isArray(children)) {
    children.forEach((child: ReactNode) => recursiveChildrenForEach(child, fn));
    return;
  }
  if (!isValidElement(children)) return;
  const element = children as AnyElement;
  const nested = nestedChildren(element);
  if (nested !== undefined) recursiveChildrenForEach(nested, fn);
  fn(element);
}

export const ChildrenUtils = { recursiveChildrenMap, recursiveChildrenForEach };

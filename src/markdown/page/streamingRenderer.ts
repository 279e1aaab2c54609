/** Attribute kinds the renderer's attribute hook receives. */
export const ATTR_HREF = 1;
export const ATTR_SRC = 2;
export const ATTR_START = 3;
export const ATTR_CHECKED = 4;

export interface RendererData {
  /** Open nodes; the first is the container. */
  nodes: Element[];
  index: number;
  /** True while re-emitting text that the page already showed (no fade). */
  replaying: boolean;
}

/** The hooks the page replaces; the defaults build plain elements. */
export interface PageRenderer {
  data: RendererData;
  add_text(data: RendererData, text: string): void;
  add_node(data: RendererData, element: Element): void;
  set_attr(data: RendererData, kind: number, value: string): void;
  /** `provisional`: the block may still grow, so it is not closed for good. */
  end_token(data: RendererData, provisional?: boolean): void;
  /** Forgets text state left by the last emission; the parser is about to emit it again. */
  restart_text?(): void;
}

export function currentNode(data: RendererData): Element {
  return data.nodes[data.index];
}

export function defaultRenderer(container: Element): PageRenderer {
  return {
    data: { nodes: [container], index: 0, replaying: false },
    add_text(data, text) {
      currentNode(data).appendChild(document.createTextNode(text));
    },
    add_node(data, element) {
      currentNode(data).appendChild(element);
      data.index += 1;
      data.nodes[data.index] = element;
    },
    set_attr(data, kind, value) {
      const node = currentNode(data);
      if (kind === ATTR_HREF) node.setAttribute('href', value);
      else if (kind === ATTR_SRC) node.setAttribute('src', value);
      else if (kind === ATTR_START) node.setAttribute('start', value);
      else if (kind === ATTR_CHECKED) node.setAttribute('checked', '');
    },
    end_token(data) {
      if (data.index > 0) {
        data.nodes.length = data.index;
        data.index -= 1;
      }
    },
  };
}

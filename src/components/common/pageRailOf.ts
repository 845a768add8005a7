// Every page rail is PageRail of one kind under its own name: the file a page imports
// (searchTabbar.vue, accountTabbar.vue ...) holds only `pageRailOf(kind)`.
import { defineComponent, h, type PropType } from 'vue';
import PageRail from './PageRail.vue';
import type { PageRailKind, RailConfig, RailItem } from './rail';

export function pageRailOf(kind: PageRailKind) {
  return defineComponent({
    name: kind,
    props: {
      config: { type: [Object, Array] as PropType<RailConfig | RailItem[]>, default: undefined },
      /** The chosen item, for the rails whose host decides it. */
      currentIndexs: { type: Number, default: undefined },
    },
    emits: { change: (_index: number, _item: RailItem) => true },
    setup(props, { emit }) {
      return () => h(PageRail, {
        kind,
        config: props.config,
        currentIndexs: props.currentIndexs,
        onChange: (index: number, item: RailItem) => emit('change', index, item),
      });
    },
  });
}

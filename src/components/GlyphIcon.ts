// The kit's icon glyph without its component: no badge wrapper and no component instance.
// The launch screen's first frame draws its tiles, header and tab bar icons this way; each
// kit icon there cost two components to set up, on the start's critical path at 4x CPU.
import { h, type FunctionalComponent } from 'vue';

export const GlyphIcon: FunctionalComponent<{ name: string }> = (props) =>
  h('i', { class: ['van-icon', `van-icon-${props.name}`], 'aria-hidden': 'true' });
GlyphIcon.props = ['name'];

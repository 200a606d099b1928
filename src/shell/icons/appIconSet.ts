import { defineComponent, h, type PropType } from 'vue'
import { VSvgIcon } from 'vuetify/components'
import type { IconProps, IconSet } from 'vuetify'
import { iconPath } from './iconFiles'

// Draws an "mdi-…" name as an inline SVG in the current text colour. The name stays on the
// element as a class, so that a screen (or a test) can still tell which icon it shows.
const AppIcon = defineComponent({
  name: 'AppIcon',
  inheritAttrs: false,
  props: {
    icon: { type: [String, Function, Object, Array] as PropType<IconProps['icon']>, default: undefined },
    tag: { type: [String, Object, Function] as PropType<string>, required: true },
  },
  setup(props, { attrs }) {
    return () => {
      const name = typeof props.icon === 'string' ? props.icon : ''
      return h(VSvgIcon, { ...attrs, class: [attrs.class, name], tag: props.tag, icon: iconPath(name) })
    }
  },
})

export const appIconSet: IconSet = { component: AppIcon }

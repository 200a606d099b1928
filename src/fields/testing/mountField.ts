import type { Component } from 'vue'
import { mountWithApp, type MountOptions } from '@/testing/mountWithApp'
import './overlaySupport'

// Fields need no particular screen; the router just has to stand somewhere that needs
// neither a token nor start-up.
export function mountField(component: Component, props: Record<string, unknown>, options: MountOptions = {}) {
  return mountWithApp(component, { route: '/impose/html', ...options, props })
}

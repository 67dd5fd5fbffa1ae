import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, renderAsync } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { AlertHost } from '../src/components/AlertHost';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../src/screens/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for every route a test does not render for real: shows its name and params. */
function ProbeScreen({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View>
      <Text testID="probe-route">{`Route: ${route.name}`}</Text>
      <Text testID="probe-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

export interface RenderRouteOptions<R extends RouteName> {
  route: R;
  params?: RootStackParamList[R];
  /** Real screens for other routes (the rest show the probe). */
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
  /** Routes below the first one, bottom first, e.g. [{ name: 'ModeSelect' }]. */
  below?: { name: RouteName; params?: unknown }[];
}

/** The navigator tree of `renderRoute`, and its stack as it is now. */
function routeTree<R extends RouteName>(
  Component: ComponentType<any>,
  opts: RenderRouteOptions<R>,
) {
  let state: NavigationState | undefined;
  const routes = [...(opts.below ?? []), { name: opts.route, params: opts.params }];
  const initialState = { index: routes.length - 1, routes } as unknown as NavigationState;
  const element = (
    <>
      <NavigationContainer initialState={initialState} onStateChange={(s) => (state = s)}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={name === opts.route ? Component : (opts.screens?.[name] ?? ProbeScreen)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>
  );
  return {
    element,
    /** The stack's route names, bottom first. */
    stack: (): string[] => (state?.routes ?? routes).map((r) => r.name),
    getState: () => state,
  };
}

/**
 * Renders `Component` as route `route` of a real stack navigator, beside the dialog host.
 * Every other route shows a probe ("Route: Camera" and its params as JSON).
 * `getState()` gives the navigator's state (the stack) at any time.
 */
export function renderRoute<R extends RouteName>(
  Component: ComponentType<any>,
  opts: RenderRouteOptions<R>,
) {
  const { element, ...nav } = routeTree(Component, opts);
  return { ...render(element), ...nav };
}

/**
 * As `renderRoute`, in an async act: what the screen starts on opening and needs no network
 * for (reads of the stores) has finished when it gives back. Close it with `unmountAsync()`.
 */
export async function renderRouteAsync<R extends RouteName>(
  Component: ComponentType<any>,
  opts: RenderRouteOptions<R>,
) {
  const { element, ...nav } = routeTree(Component, opts);
  return { ...(await renderAsync(element)), ...nav };
}

/** Params of the probe route on top, parsed. */
export function probeParams(screen: {
  getByTestId(id: string): { props: { children?: unknown } };
}): unknown {
  return JSON.parse(String(screen.getByTestId('probe-params').props.children));
}

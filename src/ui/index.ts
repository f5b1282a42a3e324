export { State, screen } from "./state";
export { AppProvider, AppNavigator } from "./app";
export type { AppProviderProps, AppNavigatorProps } from "./app";
export { KitContext } from "./context";
export type { AppServices, KitScope } from "./context";
export { NavigatorController, Route } from "./navigator";
export type { PageContent, ReplaceOptions, RouteKind, RouteOptions, WillPopGuard } from "./navigator";
export { Messenger, defaultSnackBarDurationMs } from "./messenger";
export type {
  ShownSnackBar,
  SnackBarAction,
  SnackBarClosedReason,
  SnackBarHandle,
  SnackBarOptions,
} from "./messenger";
export { DialogTitle } from "./modal";
export type { ModalBuilder, ModalHandle, ModalOptions } from "./modal";
export { AlertDialog, Dialog, DialogActions, showDialog } from "./dialog";
export type { AlertDialogProps, DialogOptions, DialogProps } from "./dialog";
export { showModalBottomSheet } from "./bottom_sheet";
export type { BottomSheetOptions } from "./bottom_sheet";
export { showDatePicker } from "./date_picker";
export type { DatePickerOptions } from "./date_picker";
export { showTimePicker } from "./time_picker";
export type { TimeOfDay, TimePickerOptions } from "./time_picker";
export { Icon, renderIcon } from "./icon";
export type { IconProps } from "./icon";
export { Button, CircleButton, IconButton } from "./buttons";
export type { ButtonProps, ButtonVariant, CircleButtonProps, IconButtonProps } from "./buttons";
export { ProgressSpinner } from "./progress";
export type { ProgressSpinnerProps } from "./progress";
export { AssetImage } from "./asset_image";
export type { AssetImageProps } from "./asset_image";
export { AppBar, Badge, Card, Chip, Divider, ListTile, Scaffold } from "./layout";
export type {
  AppBarProps,
  BadgeProps,
  CardProps,
  ChipProps,
  DividerProps,
  ListTileProps,
  ScaffoldProps,
} from "./layout";
export {
  Checkbox,
  CheckboxListTile,
  Radio,
  RadioGroup,
  RadioListTile,
  Switch,
  SwitchListTile,
} from "./controls";
export type {
  CheckboxListTileProps,
  CheckboxProps,
  RadioListTileProps,
  RadioProps,
  SwitchListTileProps,
  SwitchProps,
} from "./controls";
export { Form, FormController, TextEditingController } from "./form";
export type { FormField, FormProps } from "./form";
export { ObscureToggle, TextField } from "./text_field";
export type { KeyboardType, TextFieldProps } from "./text_field";
export { Dropdown, PopupMenuButton } from "./dropdown";
export type { DropdownItem, DropdownProps, PopupMenuButtonProps, PopupMenuItem } from "./dropdown";
export { TabBar, TabViews, Tabs } from "./tabs";
export { Slider, sliderKeyValue, sliderPointerValue } from "./slider";
export type { SliderProps } from "./slider";
export { VirtualList, type VirtualListProps } from "./virtual_list";
export {
  VirtualSections,
  cardColumns,
  type VirtualSection,
  type VirtualSectionsProps,
} from "./virtual_sections";
export type { TabBarProps, TabItem, TabViewsProps, TabsProps } from "./tabs";
export * as theme from "./theme";
export { AnimationController, Curves, browserFrames, tween } from "./animation";
export type { AnimationControllerOptions, AnimationStatus, Curve, FrameScheduler } from "./animation";
export { AnimatedBuilder } from "./animated_builder";
export type { Listenable } from "./animated_builder";
export { CustomPaint } from "./custom_paint";
export type { CustomPaintProps, Painter } from "./custom_paint";
export { StatefulBuilder } from "./stateful_builder";
export { RetryPanel } from "./retry_panel";
export type { RetryPanelProps } from "./retry_panel";
export { cx } from "./class_names";
export { nextTask } from "./tasks";
export { scrollable } from "./scroll";

import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/** An icon component of the material icon set, such as `InboxOutlined`. */
export type IconType = ComponentType<SvgIconProps>;

import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { NO_PREFERENCE, PREFERRED_TIME_OPTIONS } from 'calyxo-common/config/formOptions';
import { timestampKeys } from 'calyxo-common/config/recordTimestamps';
import { optionalBoolean, optionalText } from 'calyxo-common/config/schemaKeys';
import {
  createSchema,
  isBlank,
  type AdminChoice,
  type Rule,
  type SchemaDefinition,
} from 'calyxo-common/config/schemaSetup';
import { siblingValueAfterWrite } from 'calyxo-common/config/writeValues';
import {
  currentPracticeDefaultLocation,
  currentPracticeLocationOptions,
} from 'calyxo-common/vets/utils/both/currentPracticeOptions';

const STATUS = {
  NEW: 'new',
  IN_PROGRESS: 'inProgress',
  PENDING_DOCTOR_APPROVAL: 'pendingDoctorApproval',
  COMPLETED: 'completed',
} as const;

export type OrderStatus = (typeof STATUS)[keyof typeof STATUS];

/** How an order card names each state. */
const STATUS_LABELS: Readonly<Record<OrderStatus, string>> = {
  new: 'New',
  inProgress: 'Received and in progress',
  pendingDoctorApproval: 'Received and in progress',
  completed: 'Completed',
};

/** The kinds of product, in the order the form offers them. */
const REQUEST_TYPE = {
  FOOD: { label: 'Food', value: 'food' },
  MEDICATION: { label: 'Medication', value: 'medication' },
  OTHER: { label: 'Other', value: 'other' },
} as const;

export type OrderRequestType = (typeof REQUEST_TYPE)[keyof typeof REQUEST_TYPE]['value'];

const REQUEST_CHOICES: readonly AdminChoice[] = Object.freeze(Object.values(REQUEST_TYPE));

/** A food or medication pick-up order. */
export interface OrderDocument {
  _id: string;
  petId: string;
  phone: string;
  canceledByUser?: boolean;
  request: string;
  productName?: string;
  pickupDate: Date;
  pickupTime: string;
  assignedTo?: string;
  note?: string;
  preferredLocation?: string;
  desc?: string;
  /** The uploaded photo of the product, a stored path. */
  imageUrl?: string;
  userId?: string;
  vetId?: string;
  /** Only an order that is not completed can be cancelled by the owner. */
  completed?: boolean;
  quantity?: string;
  status: OrderStatus;
  createdAt?: Date;
  updatedAt?: Date;
}

/** An order as the owner's order lists receive it. */
export interface UserOrderEntry extends OrderDocument {
  petName?: string;
  petImageUrl?: string;
  petSpecies?: string;
}

/** A photo of the product can stand in for its name. */
const productNameRule: Rule = function () {
  const name = this.operator === '$unset' ? undefined : this.value;
  if (!isBlank(name)) return undefined;
  return isBlank(siblingValueAfterWrite(this, 'imageUrl')) ? 'required' : undefined;
};

const ordersDefinition: SchemaDefinition = {
  petId: { type: String, label: 'Select Pet', admin: { input: 'select' } },
  phone: { type: String, label: 'Phone number', admin: { input: 'tel' } },
  canceledByUser: optionalBoolean(),
  request: { type: String, label: 'Request', admin: { input: 'select', choices: REQUEST_CHOICES } },
  productName: optionalText('Name of Product', { custom: productNameRule }),
  pickupDate: { type: Date, label: 'Pickup Date' },
  pickupTime: {
    type: String,
    label: 'What is your preferred pickup time?',
    defaultValue: NO_PREFERENCE,
    admin: { input: 'select', choices: PREFERRED_TIME_OPTIONS },
  },
  assignedTo: optionalText(),
  note: optionalText(),
  preferredLocation: optionalText('Location', {
    admin: { input: 'select', choices: currentPracticeLocationOptions },
  }),
  desc: optionalText('Additional comment', { admin: { input: 'textarea' } }),
  imageUrl: optionalText(),
  userId: optionalText(),
  vetId: optionalText(),
  completed: optionalBoolean(undefined, { defaultValue: false }),
  quantity: optionalText(),
  status: { type: String, allowedValues: Object.values(STATUS), defaultValue: STATUS.NEW },
  ...timestampKeys(),
};

export const OrdersSchema = createSchema(ordersDefinition);

/** The order form's product kinds: the `REQUEST_TYPE` records in order. */
function getRequestOptions(): AdminChoice[] {
  return [...REQUEST_CHOICES];
}

function statusLabel(status: string | null | undefined): string | undefined {
  return status ? STATUS_LABELS[status as OrderStatus] : undefined;
}

function canBeCanceledByUser(order: Pick<OrderDocument, 'completed'>): boolean {
  return order.completed !== true;
}

/** Food and prescription pick-up orders, server collection "orders". */
export const Orders = Object.assign(declareCollection<OrderDocument>('orders', OrdersSchema), {
  STATUS,
  STATUS_LABELS,
  REQUEST_TYPE,
  schema: OrdersSchema,
  getRequestOptions,
  /** Computed from the current practice on every call. */
  getPreferredLocationOptions: currentPracticeLocationOptions,
  /** The primary location of the current practice. */
  getDefaultPreferredLocation: currentPracticeDefaultLocation,
  statusLabel,
  canBeCanceledByUser,
});

/** The order form's data and the payload of "requestOrder"; every value a text. */
export interface OrderRequestData {
  petId: string;
  phone: string;
  request: string;
  productName: string;
  quantity: string;
  /** "YYYY-MM-DD" */
  pickupDate: string;
  pickupTime: string;
  desc: string;
  /** The uploaded photo's path. */
  imageUrl: string;
  preferredLocation: string;
}

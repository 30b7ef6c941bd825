/**
 * One-dimensional Kalman filter used to smooth noisy telemetry channels.
 * Each smoothed series gets a fresh filter; the estimate starts at 0, so the
 * first values of a series lean towards zero until the gain settles.
 */
export class KalmanFilter {
  measurementNoise = 1000;
  processNoise = 10;
  predictedCovariance = 0;
  gain = 0;
  covariance = 10;
  predictedEstimate = 0;
  previousEstimate = 0;
  estimate = 0;

  /** Feeds one measurement and returns the new estimate; a measurement that is not finite is skipped. */
  filter(measurement: number): number {
    if (!Number.isFinite(measurement)) return this.estimate;
    this.predictedCovariance = this.covariance + this.processNoise;
    this.gain = this.predictedCovariance / (this.predictedCovariance + this.measurementNoise);
    this.covariance = (1 - this.gain) * this.predictedCovariance;
    this.predictedEstimate = this.estimate;
    this.previousEstimate = this.estimate;
    this.estimate = this.gain * (measurement - this.predictedEstimate) + this.predictedEstimate;
    return this.estimate;
  }
}

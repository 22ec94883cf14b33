require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'CapacitorFlurry'
  s.version = package['version']
  s.summary = package['description']
  s.license = 'UNLICENSED'
  s.homepage = 'https://example.com/capacitor-flurry'
  s.author = 'The app developers'
  s.source = { :git => 'https://example.com/capacitor-flurry.git', :tag => s.version.to_s }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '15.0'
  s.dependency 'Capacitor'
  s.dependency 'Flurry-iOS-SDK/FlurrySDK', '~> 12.4'
  s.swift_version = '5.9'
  s.static_framework = true
end

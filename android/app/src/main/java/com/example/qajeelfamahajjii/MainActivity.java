package com.example.qajeelfamahajjii;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
